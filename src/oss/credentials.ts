// Temporary (or long-lived) access keys of the object store.

export class Credentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  private _securityToken: string | null;
  private _expiration: Date | null;

  /** Without a security token the expiration means nothing, so it is dropped as well. */
  constructor(accessKeyId: string, accessKeySecret: string, securityToken?: string | null, expiration?: Date | null) {
    this.accessKeyId = accessKeyId;
    this.accessKeySecret = accessKeySecret;
    this._securityToken = securityToken ?? null;
    this._expiration = this._securityToken === null ? null : (expiration ?? null);
  }

  get securityToken(): string | null {
    return this._securityToken;
  }

  get expiration(): Date | null {
    return this._expiration;
  }

  /** The token is used only together with its expiration. */
  get useSecurityToken(): boolean {
    return this._securityToken !== null && this._expiration !== null;
  }

  clearSecurityToken(): void {
    this._securityToken = null;
    this._expiration = null;
  }
}

/** Gives fresh credentials each time the client asks (no signer yet, or the token expired). */
export type CredentialProvider = () => Promise<Credentials>;

/** The temporary credentials as the business API hands them out ("file/getSts"). */
export interface StsLike {
  accessKeyId?: string | null;
  accessKeySecret?: string | null;
  securityToken?: string | null;
  /** End of validity, ms since the epoch. */
  expiration?: number | null;
}

/** Credentials from a credentials reply; fails when the key id, the secret or the expiration is missing. */
export function credentialsFromSts(sts: StsLike | null | undefined): Credentials {
  const { accessKeyId, accessKeySecret, securityToken, expiration } = sts ?? {};
  if (!accessKeyId || !accessKeySecret || typeof expiration !== 'number' || !Number.isFinite(expiration)) {
    throw new Error('incomplete storage credentials');
  }
  return new Credentials(accessKeyId, accessKeySecret, securityToken || null, new Date(expiration));
}
