import { randomUUID } from 'expo-crypto';

/** An unguessable id (122 random bits). */
export function randomId(): string {
  return randomUUID();
}
