/** The member's IM profile as the IM service keeps it. */
export interface ImAccount {
  UserID: string;
  Nick: string;
  FaceUrl: string;
}

/**
 * Registers the signed-in member with the IM service. The main server imports the account itself
 * when the member signs on, so the phone holds no administrator key and sends nothing.
 */
export interface ImAccountImporter {
  importAccount(account: ImAccount): Promise<void>;
}

export const deviceImAccountImporter: ImAccountImporter = {
  importAccount: () => Promise.resolve(),
};
