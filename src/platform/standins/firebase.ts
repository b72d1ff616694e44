import type { FirebaseApp, FirebasePort, MessagingService } from '../ports';

/** Firebase on a build whose configuration is missing: the default app cannot be had. */
export class UnconfiguredFirebase implements FirebasePort {
  async initializeApp(): Promise<FirebaseApp> {
    throw new Error("[app/no-app] No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }

  messaging(): MessagingService {
    throw new Error("[app/no-app] No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
}
