/*
 * Checks that a completed sale reaches the listeners once per user, by feeding lists of sold items
 * to noticeSold and recording the ids heard. The announced ids live in AsyncStorage, which is
 * emptied before each test, so a second SaleAnnouncer in the same test stands for a restarted app.
 * The last cases call unannouncedSales directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SaleAnnouncer, type SoldRecord, unannouncedSales } from '@/state/sale_announcer';

const sale = (id: number, name = `Item ${id}`): SoldRecord => ({ id, product: { name }, sellingPrice: 559.44 });

function listen(announcer: SaleAnnouncer): number[] {
  const heard: number[] = [];
  announcer.addListener((s) => heard.push(s.id as number));
  return heard;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('announcing sales once', () => {
  it('keeps what a new device finds as announced, then announces each new sale once', async () => {
    const announcer = new SaleAnnouncer();
    const heard = listen(announcer);
    // Nothing is stored for user 7 yet, so ids 1 and 2 are saved as known without being announced;
    // only 3 is news afterwards.
    await announcer.noticeSold('7', [sale(1), sale(2)]);
    expect(heard).toEqual([]);
    await announcer.noticeSold('7', [sale(3), sale(1), sale(2)]);
    await announcer.noticeSold('7', [sale(3), sale(1), sale(2)]);
    expect(heard).toEqual([3]);
  });

  it('does not announce again after a restart (a new announcer over the same device store)', async () => {
    const before = new SaleAnnouncer();
    // An empty first list is still written, which sets the baseline. Without this call sale 5
    // would count as history and stay silent.
    await before.noticeSold('7', []);
    const heardBefore = listen(before);
    await before.noticeSold('7', [sale(5)]);
    expect(heardBefore).toEqual([5]);

    const after = new SaleAnnouncer();
    const heardAfter = listen(after);
    await after.noticeSold('7', [sale(5)]);
    await after.noticeSold('7', [sale(6), sale(5)]);
    expect(heardAfter).toEqual([6]);
  });

  it('announces a sale once when two loads bring it at the same time', async () => {
    const announcer = new SaleAnnouncer();
    await announcer.noticeSold('7', []);
    const heard = listen(announcer);
    // Both calls start before either check has finished. The announcer's queue runs them in turn,
    // so the second finds 9 already among the announced ids.
    await Promise.all([announcer.noticeSold('7', [sale(9)]), announcer.noticeSold('7', [sale(9)])]);
    expect(heard).toEqual([9]);
  });

  it('keeps users apart and announces nothing without a user', async () => {
    const announcer = new SaleAnnouncer();
    const heard = listen(announcer);
    await announcer.noticeSold('7', []);
    await announcer.noticeSold(null, [sale(1)]);
    await announcer.noticeSold('7', [sale(1)]);
    announcer.forget();
    // Another account on the same device: its existing sales are its history, not news.
    await announcer.noticeSold('8', [sale(1), sale(2)]);
    expect(heard).toEqual([1]);
  });

  it.each([
    ['constructor', 'toString'],
    ['__proto__', 'hasOwnProperty'],
  ])('treats ids named like built-in members (%s, %s) as plain ids', (a, b) => {
    const sold = [
      { ...sale(0), id: a },
      { ...sale(0), id: b },
      { ...sale(0), id: a },
    ];
    // Here b is dropped because it is in the announced set, and the second a because the first was
    // already seen. A lookup on a plain object would find inherited members under such names.
    expect(unannouncedSales(sold, new Set([b])).map((s) => s.id)).toEqual([a]);
  });
});
