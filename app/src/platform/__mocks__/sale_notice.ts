/**
 * Both resolve to undefined, so callers can await them.
 */
export const askSaleNoticePermission = jest.fn(async () => {});
export const showSaleNotice = jest.fn(async () => {});
