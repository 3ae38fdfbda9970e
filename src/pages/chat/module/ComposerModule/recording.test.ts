// The hold-to-talk rules on fake timers: the 300 ms start, the one-second tick, cancel by sliding up,
// and what a short press or a refused microphone leaves behind.
import { flushPromises } from '../../../../../test/flush';
import type { Recording } from '../../../../platform/recorder';
import { START_DELAY, VoiceRecorder, type RecorderDeps, type RecordingActions } from './recording';
import { emojiTable } from './emoji';
import { watchConsole } from '../../../../../test/console';

/**
 * The upload test below uses this to name the warning it expects and to read back what was logged.
 */
const warnings = watchConsole('warn');

/**
 * Builds a separate recorder with faked dependencies for each test, so no state passes between
 * tests or touches the app's shared one. By default the microphone is granted and the upload
 * succeeds; a null `stored` stands for an upload that gave no file.
 */
function setup(
  permission = 'granted',
  stored: { id: number; url: string } | null = { id: 9, url: 'http://x/v.mp4' },
) {
  // Each recording the fake recorder creates lands here with flags for what was called on it. Its
  // length therefore shows whether a press got as far as recording at all.
  const recordings: (Recording & {
    name: string;
    started: boolean;
    stopped: boolean;
    cancelled: boolean;
  })[] = [];
  const deps: RecorderDeps = {
    permission: jest.fn(async () => permission as never),
    recorder: {
      // VoiceRecorder does not ask this itself; the hold-to-talk button does so before it calls
      // down().
      available: () => true,
      create: (name) => {
        const r = {
          name,
          started: false,
          stopped: false,
          cancelled: false,
          start: async () => {
            r.started = true;
          },
          stop: async () => {
            r.stopped = true;
            // The path carries the name, so the upload's first argument tells which recording was
            // sent. There is no `file`, hence the undefined third argument expected below.
            return { path: `/tmp/${name}` };
          },
          cancel: async () => {
            r.cancelled = true;
          },
        };
        recordings.push(r);
        return r;
      },
    },
    haptic: jest.fn(),
    upload: jest.fn(async () => stored),
    // A fixed clock makes the file name and the upload's time predictable.
    now: () => 1_700_000_000_000,
  };
  // onUploadFailed is optional and left out here; the retry test adds its own.
  const actions: jest.Mocked<RecordingActions> = {
    onStart: jest.fn(),
    onEnd: jest.fn(),
    onCancelState: jest.fn(),
    onClip: jest.fn(),
    onPressed: jest.fn(),
  };
  return { vr: new VoiceRecorder(deps), deps, actions, recordings };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Presses and lets `ms` pass, but leaves the finger down: the caller lifts it with up(). Time
 * counts from the moment the permission is answered, so the first 300 ms of it are the start delay
 * and not recording.
 */
async function hold(
  vr: VoiceRecorder,
  actions: RecordingActions,
  ms: number,
  moves: number[] = [],
) {
  // The permission must be answered before the clock moves, since down() sets the start timer
  // after that answer.
  await vr.down(actions);
  await flushPromises();
  // The moves happen before recording starts; they are reported all the same, because down() has
  // already marked the finger as pressing.
  for (const dy of moves) vr.move(dy, actions);
  jest.advanceTimersByTime(ms);
  await flushPromises();
}

test('holding 2.5 s and lifting uploads the clip and reports 2 seconds', async () => {
  const { vr, deps, actions, recordings } = setup();
  // Recording starts at 300 ms and the ticks fall at 1300 and 2300; the next would come at 3300,
  // so 2500 ms counts 2 seconds.
  await hold(vr, actions, 2500);
  expect(actions.onStart).toHaveBeenCalledTimes(1);
  expect(deps.haptic).toHaveBeenCalledTimes(1);
  expect(recordings[0].name).toBe('1700000000000.mp4');
  vr.up(-10, actions);
  await flushPromises();
  expect(recordings[0].stopped).toBe(true);
  expect(deps.upload).toHaveBeenCalledWith('/tmp/1700000000000.mp4', 1_700_000_000_000, undefined);
  expect(actions.onClip).toHaveBeenCalledWith(9, 'http://x/v.mp4', 2);
  expect(actions.onPressed).toHaveBeenLastCalledWith(false);
  expect(actions.onEnd).toHaveBeenCalled();
  // The name is cleared when finish() ends, after the upload, and not at the lift itself.
  expect(vr.fileName).toBe('');
});

// Each row gives the moves during the hold, the distance at the lift and whether the clip is sent.
// -60 sits exactly on the limit, which already cancels.
test.each([
  ['slid up 60 units', [-60], -60, false],
  ['slid up and back down', [-80, -20], -20, true],
])('%s before lifting', async (_name, moves, final, sent) => {
  const { vr, deps, actions, recordings } = setup();
  await hold(vr, actions, 1200, moves);
  expect(actions.onCancelState).toHaveBeenCalledWith(true);
  vr.up(final, actions);
  await flushPromises();
  // The two rows get here differently: in the first, up() switches the cancel state off; in the
  // second, the move back to -20 has done so before the lift.
  expect(actions.onCancelState).toHaveBeenLastCalledWith(false);
  expect(deps.upload).toHaveBeenCalledTimes(sent ? 1 : 0);
  expect(actions.onClip).toHaveBeenCalledTimes(sent ? 1 : 0);
  expect(recordings[0].cancelled).toBe(!sent);
});

// The full clip comes first so that a recording left over from it would show: up() lets go of its
// recording at once, and the short tap must find none to send.
test('a tap under 300 ms records nothing, also after an earlier clip', async () => {
  const { vr, deps, actions, recordings } = setup();
  await hold(vr, actions, 1500);
  vr.up(0, actions);
  await flushPromises();
  expect(deps.upload).toHaveBeenCalledTimes(1);

  await hold(vr, actions, START_DELAY - 1);
  vr.up(0, actions);
  // Waiting past the delay shows that the lift cancelled the start timer, and not merely that the
  // timer had not yet run out.
  jest.advanceTimersByTime(2000);
  await flushPromises();
  expect(recordings).toHaveLength(1);
  expect(deps.upload).toHaveBeenCalledTimes(1);
  expect(actions.onClip).toHaveBeenCalledTimes(1);
});

test('a refused microphone or a failed upload sends nothing', async () => {
  const refused = setup('denied');
  await hold(refused.vr, refused.actions, 2000);
  refused.vr.up(0, refused.actions);
  await flushPromises();
  expect(refused.recordings).toHaveLength(0);
  // down() returns before it shows the pressed look, yet the lift still reports false, so the
  // button is reset in either case.
  expect(refused.actions.onPressed).not.toHaveBeenCalledWith(true);
  expect(refused.actions.onPressed).toHaveBeenLastCalledWith(false);

  // Without onUploadFailed the failure passes silently: no clip is reported and no retry is
  // offered.
  const failing = setup('granted', null);
  await hold(failing.vr, failing.actions, 2000);
  failing.vr.up(0, failing.actions);
  await flushPromises();
  expect(failing.deps.upload).toHaveBeenCalledTimes(1);
  expect(failing.actions.onClip).not.toHaveBeenCalled();
});

test('a clip whose upload failed is offered again and goes up from the same recording', async () => {
  const notSent = warnings.expect(/^voice clip not sent/);
  const { vr, deps, actions, recordings } = setup();
  const upload = deps.upload as jest.Mock;
  // The first upload answers null, the second throws, and the third falls back to the stored file
  // of setup(). Both kinds of failure must lead to a new offer.
  upload.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('the answer is not JSON'));
  let retry: (() => void) | undefined;
  // Keeps the newest retry, as each failure hands over another one.
  actions.onUploadFailed = jest.fn((r) => (retry = r));
  await hold(vr, actions, 2500);
  vr.up(0, actions);
  await flushPromises();
  expect(actions.onUploadFailed).toHaveBeenCalledTimes(1);
  expect(actions.onClip).not.toHaveBeenCalled();

  retry!(); // fails again: offered once more
  await flushPromises();
  expect(actions.onUploadFailed).toHaveBeenCalledTimes(2);
  retry!();
  await flushPromises();
  expect(actions.onClip).toHaveBeenCalledWith(9, 'http://x/v.mp4', 2);
  // One recording and three uploads of the same path show that a retry sends the kept file again
  // and records nothing new.
  expect(recordings).toHaveLength(1);
  expect(upload.mock.calls.map((c: unknown[]) => c[0])).toEqual(
    Array(3).fill(upload.mock.calls[0][0]),
  );
  // Only the upload that threw is logged; a null answer gives no warning, so there is one line for
  // two failures.
  expect(notSent()).toEqual(['voice clip not sent: the answer is not JSON']);
});

test('a finger lifted while the permission is asked starts nothing', async () => {
  const { vr, actions, recordings } = setup();
  // Not awaited on purpose: the lift has to come while the permission is still pending. down()
  // then sees that the finger is gone and returns without setting the start timer.
  const down = vr.down(actions);
  vr.up(0, actions);
  await down;
  jest.advanceTimersByTime(2000);
  expect(recordings).toHaveLength(0);
  expect(actions.onPressed).not.toHaveBeenCalledWith(true);
});

test('the emoji table: 104 entries in order, the selector where the text form exists', () => {
  expect(emojiTable).toHaveLength(104);
  expect(emojiTable.slice(0, 2).map((e) => e.name)).toEqual(['100', '1234']);
  expect(emojiTable.at(-1)).toEqual({ name: 'scorpion', char: '🦂' });
  const laughing = emojiTable.find((e) => e.name === 'laughing')!;
  expect(emojiTable.find((e) => e.name === 'satisfied')!.char).toBe(laughing.char);
  // U+FE0F is the variation selector that asks for the emoji form of a character which also has a
  // plain text form. Both lists are sorted, so this checks which entries carry it and not their
  // order.
  const selected = emojiTable.filter((e) => e.char.endsWith('\uFE0F')).map((e) => e.name);
  expect(selected.sort()).toEqual(
    [
      'tm',
      'point_up',
      'female_sign',
      'male_sign',
      'spades',
      'clubs',
      'hearts',
      'diamonds',
      'congratulations',
      'secret',
      'rain_cloud',
      'hot_pepper',
    ].sort(),
  );
});
