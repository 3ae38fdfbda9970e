// TEST_NOW (an ISO time) runs a Jest suite from that moment, as E2E_NOW does for the browser tests;
// with TZ set as well it puts the device anywhere (TZ=UTC, TZ=America/Los_Angeles). Only the
// calendar moves: timers keep real time, and a test's own fake timers start from the moment.
const moment = process.env.TEST_NOW;
if (moment) {
  const at = Date.parse(moment);
  if (!Number.isFinite(at)) throw new Error(`TEST_NOW is not a time: ${moment}`);
  const RealDate = Date;
  const offset = at - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number]));
    }

    static now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

export {};
