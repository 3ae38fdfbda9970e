/*
 * Runs chains of the style builder against the records they should give, then checks that a
 * finished record is independent of its builder. Expected lengths go through px2dp as well, so the
 * rows hold for whatever screen size the test run reports.
 */
import { px2dp } from '../../utils/screen';
import { GenStyle } from '.';

describe('GenStyle', () => {
  // The chains run while this table is being built; the test body only calls end() on the finished
  // builder.
  it.each([
    ['margin v 10', GenStyle.create().margin(10, 'v'), { marginVertical: px2dp(10) }],
    ['width without a number', GenStyle.create().width(), { width: '100%' }],
    ['padding on all sides', GenStyle.create().padding(8), { padding: px2dp(8) }],
    [
      'radius of one side',
      GenStyle.create().radius(6, 't'),
      { borderTopLeftRadius: px2dp(6), borderTopRightRadius: px2dp(6) },
    ],
    [
      'offsets with no number',
      GenStyle.create().offset(),
      { top: 'auto', right: 'auto', bottom: 'auto', left: 'auto' },
    ],
    [
      'a horizontal offset pair',
      GenStyle.create().offset(4, 'h'),
      { left: px2dp(4), right: px2dp(4) },
    ],
    [
      'the flex and text defaults',
      GenStyle.create().full().dir().align().justify().weight().bg(),
      {
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 'bold',
        backgroundColor: 'transparent',
      },
    ],
    [
      'absolute position and a scaled font',
      GenStyle.create().position('a').size(15),
      { position: 'absolute', fontSize: px2dp(15) },
    ],
  ])('%s', (_label, builder, expected) => {
    expect(builder.end()).toEqual(expected);
  });

  it('each end() is a snapshot that later calls do not change', () => {
    const b = GenStyle.create().full();
    const first = b.end();
    // This writes marginTop-to-bottom spacing into the builder's own record; `first` is a copy
    // made earlier, so it gains no margin key.
    b.margin(4);
    expect(first).toEqual({ flex: 1 });
  });
});
