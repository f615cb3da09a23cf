export { Credentials, credentialsFromSts, type CredentialProvider, type StsLike } from './credentials';
export { OSSClient, imageBaseUrl, storageBaseUrl, toImageAddress } from './oss_client';
export { MediaType, OSSImageObject, OSSObject, type FileLike } from './oss_object';
export { SignedInfo, Signer } from './signer';
export { OSSError, type OSSErrorKind } from './transport/oss_transport';
