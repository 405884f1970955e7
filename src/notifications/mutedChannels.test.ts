/*
 * Checks that mutedChannelsOf turns switches into the channel ids of the kinds that are off.
 */
import { describe, expect, it } from 'vitest';
import { mutedChannelsOf } from './mutedChannels';
import { allKindsOn, type KindSwitches } from './notificationKinds';

describe('the channels the backend is told are switched off', () => {
  // The order counts, since toEqual compares arrays by position: payment and news off must give
  // payment_due before news.
  it.each<[string, KindSwitches, string[]]>([
    ['all on', allKindsOn, []],
    ['progress off', { ...allKindsOn, progress: false }, ['parcel_progress']],
    [
      'news and payment off, in the kinds order',
      { payment: false, progress: true, news: false },
      ['payment_due', 'news'],
    ],
    ['all off', { payment: false, progress: false, news: false }, ['payment_due', 'parcel_progress', 'news']],
  ])('%s', (_, switches, channels) => {
    expect(mutedChannelsOf(switches)).toEqual(channels);
  });
});
