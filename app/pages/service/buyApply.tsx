/** The statement page "售后申请声明". */
import { mountPage } from '@js/page';
import { Statements } from '@js/service/statements';

mountPage(() => <Statements title="售后申请声明" />, { statistics: true });
