export { credentialsFromSts, type StsLike } from './credentials';
export { OSSClient, toImageAddress } from './oss_client';
export { OSSImageObject, type FileLike } from './oss_object';
export { OSSError } from './transport/oss_transport';
