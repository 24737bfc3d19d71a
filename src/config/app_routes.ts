// The app's route table: every screen is reached by its route name, except the four screens that
// are pushed directly with their constructor values (`DirectPages`). Names are kept exactly as the
// callers spell them ("/modifyMoible", "/infomationListPage").
import { createElement, type ComponentType, type ReactElement } from 'react';

import { FamousVideoListPage } from '../pages/famous/famous_video_list_page';
import { FamousVideoPage } from '../pages/famous/famous_video_page';
import { CameraRecordPage } from '../pages/home/camera_record_page';
import { CameraRecordVideoPage } from '../pages/home/camera_record_video_page';
import { ExamAddrPage } from '../pages/home/exam_addr_page';
import { ExamGuidePage } from '../pages/home/exam_guide_page';
import { ExamIntroducePage } from '../pages/home/exam_introduce_page';
import { ExamMainNewPage } from '../pages/home/exam_main_page_n';
import { ExamMajorCategoryPage } from '../pages/home/exam_major_category_page';
import { ExamOtherRegisterIntroPage } from '../pages/home/exam_other_register_intro_page';
import { ExamRegisterAdultEduDetailPage } from '../pages/home/exam_register_adult_edu_detail_page';
import { ExamRegisterAdulteduPage } from '../pages/home/exam_register_adultedu_page';
import { ExamRegisterDetailPage } from '../pages/home/exam_register_detail_page';
import { ExamRegisterOflinePage } from '../pages/home/exam_register_page_offline';
import { ExamRegisterOnlinePage } from '../pages/home/exam_register_page';
import { ExamRegisterShowCaseDetailPage } from '../pages/home/exam_register_show_case_detail_page';
import { ExamRegisterShowCasePage } from '../pages/home/exam_register_show_case_page';
import { ExamRegisterTrainingDetailPage } from '../pages/home/exam_register_training_detail_page';
import { ExamRegisterTrainingPage } from '../pages/home/exam_register_training_page';
import { ExamShowCaseMajorCategoryPage } from '../pages/home/exam_showcase_major_category_page';
import { ExamShowCaseRegionPage } from '../pages/home/exam_showcase_region_page';
import { ExamSimulationPage } from '../pages/home/exam_simulation_page';
import { ExamTrainingMajorCategoryPage } from '../pages/home/exam_training_major_category_page';
import { ExcellentVideoPage } from '../pages/home/excellent_video_page';
import { GradeDetailPage } from '../pages/home/grade_detail_page';
import { GradeRecordPage } from '../pages/home/grade_record_page';
import { ImageViewerPage } from '../pages/home/image_viewer_page';
import { InfomationListPage } from '../pages/home/infomation_list_page';
import { MockExamPage } from '../pages/home/mock_exam_page';
import { MockRecordPage } from '../pages/home/mock_record_page';
import { MusicBasicExamPage } from '../pages/home/music_basic_exam_page';
import { PaySuccessPage, type PaySuccessPageProps } from '../pages/home/pay_result_sucess_page';
import { QRCodeScannerPage } from '../pages/home/qr_code_scanner_page';
import { RichTextPage } from '../pages/home/rich_text_page';
import { SandboxFileListPage } from '../pages/home/sandbox_file_list_page';
import { SettlementAdultEduPage } from '../pages/home/settlement_adultedu_page';
import { SettlementPage } from '../pages/home/settlement_page';
import { SettlementShowCasePage } from '../pages/home/settlement_showcase_page';
import { SettlementTrainingPage } from '../pages/home/settlement_training_page';
import { ShowCasePeopleManager } from '../pages/home/show_case_people_manager';
import { SongListPage } from '../pages/home/song_list_page';
import { WebViewPage } from '../pages/home/web_view_page';
import { ForgetPasswordPage } from '../pages/login/forget_password_page';
import { FoundPasswordPage } from '../pages/login/found_password_page';
import { LoginPage } from '../pages/login/login_page';
import { ProfileEditPage } from '../pages/login/profile_edit_page';
import { UserRegisterPage } from '../pages/login/user_register_page';
import { MainTabPage } from '../pages/main_tab_n';
import { ModifyMobilePage } from '../pages/my/modify_mobile_page';
import { ModifyPasswordPage } from '../pages/my/modify_password_page';
import { RegistrationRecordAdultEduPage } from '../pages/my/registration_record_adult_edu_page';
import { RegistrationRecordPage } from '../pages/my/registration_record_page';
import { RegistrationRecordShowCasePage } from '../pages/my/registration_record_show_case_page';
import { RegistrationRecordTrainingPage } from '../pages/my/registration_record_training_page';
import { SettingsPage } from '../pages/my/settings_page';
import { SplashPage } from '../pages/splash_page';
import { FullScreenVideoPage } from '../services/full_screen_video_page';

type Builder = () => ReactElement;

// Builders take the screen component when they run, so a screen that imports this table (for its
// own navigation) never meets a half-loaded binding.
function plain(screen: () => ComponentType): Builder {
  return function build() {
    return createElement(screen());
  };
}
function routed(screen: () => ComponentType<{ routed?: boolean }>): Builder {
  return function build() {
    return createElement(screen(), { routed: true });
  };
}

const routes = {
  '/': plain(() => MainTabPage),
  '/login': plain(() => LoginPage),
  '/forgetPassword': plain(() => ForgetPasswordPage),
  '/setting': plain(() => SettingsPage),
  '/profileEdit': plain(() => ProfileEditPage),
  '/modifyPassword': plain(() => ModifyPasswordPage),
  '/modifyMoible': plain(() => ModifyMobilePage),
  '/excellentVideo': plain(() => ExcellentVideoPage),
  '/examIntroduce': plain(() => ExamIntroducePage),
  '/qrcodeScan': plain(() => QRCodeScannerPage),
  '/examMajor': plain(() => ExamMajorCategoryPage),
  '/examShowCaseMajor': plain(() => ExamShowCaseMajorCategoryPage),
  '/examTrainingMajor': plain(() => ExamTrainingMajorCategoryPage),
  '/examAddress': plain(() => ExamAddrPage),
  '/examShowCaseRegion': plain(() => ExamShowCaseRegionPage),
  '/examShowCaseEditPeople': plain(() => ShowCasePeopleManager),
  '/songList': plain(() => SongListPage),
  '/cameraRecord': plain(() => CameraRecordPage),
  '/mockExam': plain(() => MockExamPage),
  '/mockFirst': plain(() => ExamSimulationPage),
  '/examGuide': plain(() => ExamGuidePage),
  '/musicBasicExam': plain(() => MusicBasicExamPage),
  '/mockExamRecord': plain(() => MockRecordPage),
  '/splash': plain(() => SplashPage),
  '/cameraRecordPage': plain(() => CameraRecordVideoPage),
  '/richTextPage': plain(() => RichTextPage),
  '/gradeRecord': routed(() => GradeRecordPage),
  '/gradeDetail': plain(() => GradeDetailPage),
  '/userRegister': plain(() => UserRegisterPage),
  '/sandboxFileListPage': plain(() => SandboxFileListPage),
  '/userFoundPassword': plain(() => FoundPasswordPage),
  '/examMainN': plain(() => ExamMainNewPage),
  '/examOtherIntroduce': plain(() => ExamOtherRegisterIntroPage),
  '/infomationListPage': routed(() => InfomationListPage),
  '/examRegisterOnline': plain(() => ExamRegisterOnlinePage),
  '/examRegisterOffline': plain(() => ExamRegisterOflinePage),
  '/examRegisterTraining': plain(() => ExamRegisterTrainingPage),
  '/examRegisterShowCase': plain(() => ExamRegisterShowCasePage),
  '/examRegisterAdultedu': plain(() => ExamRegisterAdulteduPage),
  '/examDetail': plain(() => ExamRegisterDetailPage),
  '/examShowCaseDetail': plain(() => ExamRegisterShowCaseDetailPage),
  '/examTrainingDetail': plain(() => ExamRegisterTrainingDetailPage),
  '/examAdultEduDetail': plain(() => ExamRegisterAdultEduDetailPage),
  '/registrationRecord': routed(() => RegistrationRecordPage),
  '/registrationRecordShowCase': routed(() => RegistrationRecordShowCasePage),
  '/registrationRecordTraining': routed(() => RegistrationRecordTrainingPage),
  '/registrationRecordAdultEdu': routed(() => RegistrationRecordAdultEduPage),
  '/famousVideo': plain(() => FamousVideoPage),
  '/famousVideoList': plain(() => FamousVideoListPage),
  '/settlement': plain(() => SettlementPage),
  '/settlementShowCase': plain(() => SettlementShowCasePage),
  '/settlementTraining': plain(() => SettlementTrainingPage),
  '/settlementAdultEdu': plain(() => SettlementAdultEduPage),
} as const satisfies Record<string, Builder>;

export type RouteName = keyof typeof routes;

/** Constructor values of the screens pushed directly (`AppNavigator.pushPage`). */
export interface DirectPageParams {
  WebViewPage: { url: string; title: string; flag?: unknown };
  ImageViewerPage: { bytes: Uint8Array; title: string };
  /** `dialog`: opened as a full-screen dialog page (from the video player dialog). */
  FullScreenVideoPage: { url: string; dialog?: boolean; localSource?: boolean };
  PaySuccessPage: PaySuccessPageProps;
}
export type DirectPageName = keyof DirectPageParams;

const directPages: { [N in DirectPageName]: () => ComponentType<DirectPageParams[N]> } = {
  WebViewPage: () => WebViewPage as ComponentType<DirectPageParams['WebViewPage']>,
  ImageViewerPage: () => ImageViewerPage as ComponentType<DirectPageParams['ImageViewerPage']>,
  FullScreenVideoPage: () =>
    FullScreenVideoPage as ComponentType<DirectPageParams['FullScreenVideoPage']>,
  PaySuccessPage: () => PaySuccessPage,
};

export const AppRoutes = {
  /** Route name → builder of its screen. Created once; never changes. */
  routes: Object.freeze(routes) as Readonly<Record<RouteName, Builder>>,
  directPages: Object.freeze(directPages),
  initialRoute: '/splash' as RouteName,
};
