/** The user-pool configuration handed to the identity client before anything else runs. */
export interface AuthConfiguration {
  region: string;
  userPoolRegion: string;
  identityPoolRegion: string;
  userPoolId: string;
  userPoolWebClientId: string;
  identityPoolId: string;
  oauth: {
    domain: string;
    scope: string[];
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: 'code';
  };
  /** Where the user-pool API answers (the provider's own address when empty). */
  endpoint?: string;
}

export interface IdentitySession {
  /** The encoded id token. */
  idToken: string;
  /** The id token's decoded payload ("custom:cuid", "sub", "email", …). */
  idTokenPayload: Record<string, unknown>;
  refreshToken: string;
}

export interface IdentityUser {
  username: string;
  /** The session the user holds now, when it has one. */
  session: IdentitySession | null;
}

/** The message of the failure of `currentUser` when nobody is signed in. */
export const NOT_AUTHENTICATED_MESSAGE = 'The user is not authenticated';
/** Its code. */
export const NOT_AUTHENTICATED_CODE = 'NotAuthenticated';

/** A refusal of the identity provider: its exception code and message, compared as exact text. */
export interface IdentityError extends Error {
  code: string;
}

export type SignUpAttribute = { Name: string; Value: string };

export interface ConfirmSignUpOptions {
  forceAliasCreation?: boolean;
}

export interface Identity {
  configure(config: AuthConfiguration): void;
  /** Rejects with the message "The user is not authenticated" when nobody is signed in. */
  currentUser(): Promise<IdentityUser>;
  currentSession(): Promise<IdentitySession>;
  refreshSession(refreshToken: string): Promise<IdentitySession>;
  signIn(email: string, password: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
  signUp(
    email: string,
    password: string,
    attributes: SignUpAttribute[],
  ): Promise<{ userSub: string; userConfirmed: boolean }>;
  /** `forceAliasCreation` moves the e-mail over from another account that holds it unconfirmed. */
  confirmSignUp(email: string, code: string, options?: ConfirmSignUpOptions): Promise<void>;
  resendConfirmationCode(email: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  forgotPasswordSubmit(email: string, code: string, newPassword: string): Promise<void>;
}
