// The server's own pages a screen opens: the agreements and the articles by id.
import { AppNavigator } from '../config/navigation';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { errorText } from '../services/api/failures';

export function openUserAgreement(): void {
  AppNavigator.pushPage('WebViewPage', {
    url: ApiService.baseUrl + '/agree/UserAgreement.html',
    title: '服务协议',
  });
}

export function openPrivacyPolicy(): void {
  AppNavigator.pushPage('WebViewPage', {
    url: ApiService.baseUrl + '/agree/Privacy.html',
    title: '隐私政策',
  });
}

/**
 * Opens an article of the server ("5" about us, "9" contact us) in the rich-text screen; a refused
 * or failed request opens nothing, and neither does an answer that comes after the asking screen
 * has closed (`isActive`).
 */
export async function openArticle(id: string, isActive: () => boolean = () => true): Promise<void> {
  try {
    const answer = await ApiService.iipContentNewsDetail(id);
    if (!isActive()) return;
    if (
      answer.code === 200 &&
      answer.success === true &&
      answer.data !== undefined &&
      answer.data !== null
    ) {
      AppNavigator.push('/richTextPage', answer.data);
    }
  } catch (e) {
    ApiLog.line('文章加载失败: ' + errorText(e));
  }
}
