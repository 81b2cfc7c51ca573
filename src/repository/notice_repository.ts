import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

export class NoticeRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  /** One page of notices; "" asks for the first page. */
  fetchNoticeList(lastKey: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('notice_list'), { last_key: lastKey });
  }

  fetchNoticeDetail(deliveryId: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('notice_details'), { delivery_id: deliveryId });
  }

  registPushNoticeSetting(pushStateFlag: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('push_notice_setting_regist'), {
      push_state_flag: pushStateFlag,
    });
  }
}
