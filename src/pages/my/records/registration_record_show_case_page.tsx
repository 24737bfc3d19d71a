// "展演记录": the candidate's showcase registrations under four tabs, each card following its
// registration through the stages; a stage that asks for a video takes it from here.
import { useCallback, useState } from 'react';

import { ApiService } from '../../../services/api/api_service';
import type { ShowCaseRegistration } from '../../../services/activity_registration';
import { useServerCall } from '../../../utils/server_call';
import { activityKeyOf, pageRecordsOf, PAYMENT_TABS } from './activity_record_support';
import { RecordListFrame, type RecordTab } from './record_list_frame';
import { ShowCaseRecordCard } from './show_case_record_card';
import { uploadStageVideo } from './show_case_stage_video';

/** The payment tabs and 已完成; a tab's key is sent as "appTap" (全部 sends none). */
export const SHOW_CASE_TABS: readonly RecordTab[] = [...PAYMENT_TABS, { label: '已完成' }];

/** A page of the signed-in candidate's showcase registrations for a tab. */
export function searchShowCaseRegistrations(page: number, tabKey: number) {
  return ApiService.examShowCaseRegistrationSearch(
    [],
    page,
    tabKey,
    ApiService.currentUser?.userid,
    -1,
    -1,
  );
}

type SearchAnswer = Awaited<ReturnType<typeof searchShowCaseRegistrations>>;

export function RegistrationRecordShowCasePage(_props: { routed?: boolean }) {
  const call = useServerCall();
  // Takes whose upload failed, by registration id: offered again until they are sent.
  const [kept] = useState(() => new Map<string, string>());
  const fetchPage = useCallback(
    (tabKey: number, page: number) => searchShowCaseRegistrations(page, tabKey),
    [],
  );
  return (
    <RecordListFrame<ShowCaseRegistration, SearchAnswer>
      title="展演记录"
      tabs={SHOW_CASE_TABS}
      fetchPage={fetchPage}
      recordsOf={pageRecordsOf}
      cancel={(id) => ApiService.examShowCaseRegistrationBatchDelete([id])}
      keyOf={activityKeyOf}
      renderCard={(reg, actions) => (
        <ShowCaseRecordCard
          registration={reg}
          onDelete={actions.showDeleteDialog}
          onUploadVideo={(id) =>
            void call.once('stageVideo', (isCurrent) =>
              uploadStageVideo(id, { isCurrent, reload: actions.reload, kept }),
            )
          }
        />
      )}
    />
  );
}
