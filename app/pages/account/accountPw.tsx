/** The password change, step 1: a code to the bound phone. */
import { SendVerifyPwd_Safe } from '@js/account/methods';
import { mountPage } from '@js/page';
import { FirstStep } from './steps';

mountPage(() => <FirstStep title="修改登录密码" method={SendVerifyPwd_Safe} next="accountPwSet" />, {
  statistics: true,
});
