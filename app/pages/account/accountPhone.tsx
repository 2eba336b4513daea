/** The phone change, step 1: a code to the bound phone. */
import { SendVerifyMobile_Safe } from '@js/account/methods';
import { mountPage } from '@js/page';
import { FirstStep } from './steps';

mountPage(() => <FirstStep title="修改绑定手机" method={SendVerifyMobile_Safe} next="accountPhoneSet" codeMax={6} />, {
  statistics: true,
});
