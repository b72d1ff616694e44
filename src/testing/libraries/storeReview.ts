// expo-store-review's native module as StoreReviewModule.kt answers: requestReview runs
// Play's ReviewManager flow and resolves when it ends, whether or not a sheet showed;
// it rejects when the flow's task fails (no Play Store, say).
export const fakeStoreReview = {
  playStore: true,
  asked: 0,
  reset() {
    this.playStore = true;
    this.asked = 0;
  },
};

export default {
  isAvailableAsync: async () => fakeStoreReview.playStore,
  requestReview: async () => {
    if (!fakeStoreReview.playStore) throw new Error('Android ReviewManager task was not successful');
    fakeStoreReview.asked += 1;
    return null;
  },
};
