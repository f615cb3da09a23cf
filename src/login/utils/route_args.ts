// The sign-in pages' route arguments.
import { ForgetPwdModel } from '@/login/models/forget_pwd_model';
import { argumentOf } from '@/routers/route_args';

/** The password reset that its code and password steps are handed; an empty one otherwise. */
export const resetModelOf = (value: unknown): ForgetPwdModel => argumentOf(value, ForgetPwdModel, () => new ForgetPwdModel(''));
