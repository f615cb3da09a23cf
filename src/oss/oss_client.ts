import { Settings } from '@/config/settings';
import { type CancelToken } from '@/net/cancel_token';
import { logger } from '@/util/log';
import { type CredentialProvider } from './credentials';
import { type OSSObject } from './oss_object';
import { OSS_DATE_HEADER, Signer, httpDate } from './signer';
import { cancelledUpload, OSSError, type OssTransport } from './transport/oss_transport';
import { defaultTransport } from './transport/oss_transports';

// A client for one bucket: signs and PUTs objects with credentials from its provider.

const log = logger('OSS');

/**
 * The address of the bucket. A bare endpoint host gives the store's own form,
 * "https://" + bucket + "." + endpoint; an endpoint that is an address of its own (the local
 * stand-in, e.g. "http://127.0.0.1:8787/oss") takes the bucket as the first path segment.
 */
export function storageBaseUrl(bucket: string = Settings.ossBucket, endpoint: string = Settings.ossEndpoint): string {
  const e = endpoint.replace(/\/+$/, '');
  return e.includes('://') ? `${e}/${bucket}` : `https://${bucket}.${e}`;
}

/** The image host's address: "https://" + host, or the setting itself when it is an address. */
function imageBaseUrl(imageHost: string = Settings.imageHost): string {
  const h = imageHost.replace(/\/+$/, '');
  return h.includes('://') ? h : `https://${h}`;
}

/** The stored object's address with every storage prefix swapped for the image host's. */
export function toImageAddress(storageUrl: string, storageBase: string = storageBaseUrl(), imageBase: string = imageBaseUrl()): string {
  return storageUrl.split(`${storageBase}/`).join(`${imageBase}/`);
}

let sharedTransport: OssTransport | null = null;

export class OSSClient {
  private static current: OSSClient | null = null;

  /** The signer in use; none until the first upload asks the provider. */
  signer: Signer | null = null;
  private pending: Promise<Signer> | null = null;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    readonly credentialProvider: CredentialProvider,
    private readonly transport: OssTransport = (sharedTransport ??= defaultTransport()),
  ) {}

  /** Makes a client for the configured bucket and makes it the current one. */
  static init(credentialProvider: CredentialProvider, transport?: OssTransport): OSSClient {
    OSSClient.current = new OSSClient(Settings.ossEndpoint, Settings.ossBucket, credentialProvider, transport);
    return OSSClient.current;
  }

  /** The client of the last `init`, if any. */
  static get instance(): OSSClient | null {
    return OSSClient.current;
  }

  /** The signer to use: fetched when there is none or its security token expired. */
  async verify(): Promise<Signer> {
    const signer = this.signer;
    if (!signer) return this.fetchSigner();
    const c = signer.credentials;
    if (c.useSecurityToken) {
      if (c.expiration!.getTime() < Date.now()) return this.fetchSigner();
      return signer;
    }
    // long-lived keys: never asked for again
    c.clearSecurityToken();
    return signer;
  }

  /** Overlapping uploads share one request to the provider. */
  private fetchSigner(): Promise<Signer> {
    this.pending ??= this.credentialProvider()
      .then((credentials) => (this.signer = new Signer(credentials)))
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  /**
   * Stores `object` under `path` + "/" + its name and records the address in it. A cancel of
   * `cancelToken` ends the upload at once with an `OSSError` of kind "cancel".
   */
  async putObject(object: OSSObject, path: string, cancelToken?: CancelToken): Promise<OSSObject> {
    if (cancelToken?.isCancelled) throw cancelledUpload();
    const signer = await this.verify();
    if (cancelToken?.isCancelled) throw cancelledUpload();
    this.signer = signer;
    const key = object.resourcePath(path);
    const resource = `/${this.bucket}/${key}`;
    const contentType = object.mediaType.toString();
    const signed: Record<string, string> = { 'content-type': contentType };
    if (this.transport.dateHeader === OSS_DATE_HEADER) signed[OSS_DATE_HEADER] = httpDate(new Date());
    const info = signer.sign(signed, resource);
    const headers: Record<string, string> = {
      ...info.toHeaders(),
      ...(this.transport.dateHeader === OSS_DATE_HEADER ? { [OSS_DATE_HEADER]: info.date } : {}),
      'content-length': String(object.length),
      'Content-Type': contentType,
    };
    const url = `${storageBaseUrl(this.bucket, this.endpoint)}/${encodeURI(key)}`;
    try {
      await this.transport.put({ url, headers, body: object.bytes }, cancelToken?.signal);
    } catch (e) {
      // the kind and status only: the headers carry the signature and the token
      if (e instanceof OSSError) log.print('upload failed:', e.kind, e.status ?? '');
      else log.print('upload failed');
      throw e;
    }
    object.uploadSuccessful(url);
    return object;
  }
}
