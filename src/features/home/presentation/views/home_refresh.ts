/** What the start refresh of a home view asks of its two private holders. */
export interface HomeRefreshHolders {
  fetchStoreElements(): Promise<void>;
  gifts: { fetchGiftsElements(download: boolean): Promise<void> };
}

/**
 * The store catalogue, then the gift list with downloading on, each downloading
 * the animations not on disk yet. Failures are only printed.
 */
export async function homeRefresh(holders: HomeRefreshHolders): Promise<void> {
  try {
    await holders.fetchStoreElements();
    await holders.gifts.fetchGiftsElements(true);
  } catch (error) {
    console.log(`Error during download: ${String(error)}`);
  }
}
