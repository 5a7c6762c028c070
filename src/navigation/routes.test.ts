import { App } from '../App';
import { EntryKind } from '@/shared/entryKind';
import { getComponent } from './routes';

afterEach(() => jest.restoreAllMocks());

describe('the route table', () => {
  it('gives each name one component of its own, so a page keeps its state across redraws', () => {
    expect(getComponent('MVWebViewWidget')).toBe(getComponent('MVWebViewWidget'));
    expect(getComponent('MVWebViewWidget')).not.toBe(getComponent('MVPdfViewWidget'));
    expect(getComponent('MVHomeStudyWidget').displayName).toBe('Lazy(MVHomeStudyWidget)');
  });

  it('takes for each name the params its screen takes, and nothing else', () => {
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    const data = { questionCount: 0, questionBankData: [] };
    void App.routerPush('MVHomeStudyWidget', { type: EntryKind.mock, data });
    void App.routerPush('MVAboutUsWidget');
    // @ts-expect-error an entry kind is one of the codes, not any number
    void App.routerPush('MVHomeStudyWidget', { type: 3, data });
    // @ts-expect-error a screen with props needs them
    void App.routerPush('MVWebViewWidget');
    // @ts-expect-error nor does a screen without props take any
    void App.routerPush('MVAboutUsWidget', { url: 'x' });
    // @ts-expect-error only the table's names are pages
    void App.routerPush('Page', { key: 'page-1' });
    // @ts-expect-error Mine is a tab of the shell, not a page
    void App.routerPush('MVMinePageWidget');
    expect(push.mock.calls.map(([name]) => name)).toEqual([
      'MVHomeStudyWidget',
      'MVAboutUsWidget',
      'MVHomeStudyWidget',
      'MVWebViewWidget',
      'MVAboutUsWidget',
      'Page',
      'MVMinePageWidget',
    ]);
  });
});
