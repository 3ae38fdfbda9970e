// TEST_NOW (an ISO time) runs a Jest suite from that moment, as E2E_NOW does for the browser tests;
// with TZ set as well it puts the device anywhere (TZ=UTC, TZ=America/Los_Angeles). Only the
// calendar moves: timers keep real time, and a test's own fake timers start from the moment.
const moment = process.env.TEST_NOW;
if (moment) {
  const at = Date.parse(moment);
  if (!Number.isFinite(at)) throw new Error(`TEST_NOW is not a time: ${moment}`);
  const RealDate = Date;
  const offset = at - RealDate.now();
  // Not a subclass: every date, made here or by a fake clock that mirrors this one, stays a plain
  // Date, so `instanceof Date` holds whoever made it.
  const ShiftedDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0
      ? new RealDate(RealDate.now() + offset)
      : new RealDate(...(args as [string | number]));
  } as unknown as DateConstructor;
  Object.defineProperties(ShiftedDate, Object.getOwnPropertyDescriptors(RealDate));
  ShiftedDate.now = () => RealDate.now() + offset;
  globalThis.Date = ShiftedDate;
}

export {};
