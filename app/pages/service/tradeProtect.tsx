/** The statement page "交易保护". */
import { mountPage } from '@js/page';
import { Statements } from '@js/service/statements';

mountPage(() => <Statements title="交易保护" />, { statistics: true });
