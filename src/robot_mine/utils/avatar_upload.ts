// The avatar's way into the object store: the object key's folder from the local date, one
// signed upload with the credentials of "file/getSts", and the image host's address of the
// stored picture.
import type { CancelToken } from '@/net/cancel_token';
import { credentialsFromSts, type FileLike, OSSClient, OSSImageObject, type StsLike, toImageAddress } from '@/oss';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "user/headImg/" + year + "/" + two-digit month + "/" + two-digit day, of the local date. */
export function headImgDirectory(now: Date = new Date()): string {
  return `user/headImg/${now.getFullYear()}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}`;
}

/**
 * Stores `file` with a new client whose credential provider reads `sts()` each time the client
 * asks (first use, or after the token expired), and gives the image host's address of the
 * stored picture. Rejects when the credentials are incomplete, the upload fails or `cancelToken`
 * is cancelled (the page that asked is gone).
 */
export async function uploadAvatar(file: FileLike, sts: () => StsLike | null | undefined, now: Date = new Date(), cancelToken?: CancelToken): Promise<string> {
  const client = OSSClient.init(async () => credentialsFromSts(sts()));
  const stored = await client.putObject(await OSSImageObject.fromFile(file), headImgDirectory(now), cancelToken);
  return toImageAddress(stored.url);
}
