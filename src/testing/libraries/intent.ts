// Android's intent module as IntentModule.kt answers: getInitialURL reads the current
// activity's intent on every call; a new intent to a living activity is a url event
// (ReactHostImpl.onNewIntent), and the activity keeps its old intent.
export const fakeIntent = {
  /** The URL of the intent the current activity was started with. */
  url: null as string | null,
  /** An answer still on its way, in place of `url`. */
  answer: null as Promise<string | null> | null,
  reset() {
    this.url = null;
    this.answer = null;
  },
};

export default {
  getInitialURL: () => fakeIntent.answer ?? Promise.resolve(fakeIntent.url),
  openURL: async () => {},
  canOpenURL: async () => false,
  addListener: () => {},
  removeListeners: () => {},
};
