/** Encrypted key-value storage of texts (Android Keystore on the phone). Errors of the platform store propagate. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry this app stored, but those whose key `keep` answers true for. */
  deleteAll(keep?: (key: string) => boolean): Promise<void>;
}
