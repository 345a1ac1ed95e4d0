import { useLayoutEffect } from 'react';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { rootModel, disposeRootModels } from './core/model/change_notifier';
import { MainConfig } from './globalconfig/main_config';
import { UserLoginModel, UserStatusModel } from './user/user_login_model';
import { UserCoinModel, UserCountModel } from './globalapp/biz/user/bloc/user_coin_model';
import { MessageIndexModel } from './globalapp/biz/connect/message_index_store';
import { CurCityModel } from './globalapp/biz/connect/cur_city_model';
import { PayCourseModel } from './release_content/course/pay_course_model';
import { Global } from './globalapp/global';
import { HomePicker } from './globalapp/home_picker';
import { QuendrilHomePage } from './quendril_home_page';
import { QuendrilPrivacyPage } from './quendril_privacy';
import { LazyCustomHomePage } from './custom_home_routes';
import { prepareApi } from './core/net/api';
import { PlatformToast } from './platform/toast';
import { whenIdle } from './core/utils/when_idle';
import { setUserHomePage } from './user/go_user_home_widget';
import { LazyUserHomeV2Page } from './user/user_home_routes';

// The home page of a user is opened from everywhere, and draws much of what opens it.
setUserHomePage(LazyUserHomeV2Page);

/** The seven app-wide models, in the order the root provides them. */
export const ROOT_MODELS = [UserLoginModel, UserCoinModel, MessageIndexModel, CurCityModel, UserStatusModel, UserCountModel, PayCourseModel] as const;

/** The root view: provides the app-wide models and hosts the navigator, which opens on the consent page. */
export function MyApp() {
  // Before the first paint: the consent page is drawn in the app's first frame.
  useLayoutEffect(() => {
    Global.copyProductTexts();
    for (const m of ROOT_MODELS) rootModel(m);
    document.title = MainConfig.displayName;
    document.documentElement.lang = 'zh-CN';
    const home = HomePicker.instance instanceof QuendrilHomePage;
    const child = home ? <LazyCustomHomePage /> : <div />;
    // While the consent page is up the code of the home screen and of the HTTP client comes; the way
    // home waits for the first.
    const prefetch = () => {
      void prepareApi();
      return home ? LazyCustomHomePage.preload() : Promise.resolve();
    };
    Navigator.setRoot(<QuendrilPrivacyPage child={child} readyHook={Global.delayInit} prefetch={prefetch} />, 'QuendrilPrivacyPage');
    // The toast's code comes once the home screen is up, so that the first failure is told at once
    // (and offline).
    let cancelIdle = () => {};
    const off = Navigator.subscribe(() => {
      if (!Navigator.getSnapshot().some((r) => r.options.name === 'home')) return;
      off();
      cancelIdle = whenIdle(() => void PlatformToast.prepare());
    });
    return () => {
      off();
      cancelIdle();
      disposeRootModels();
    };
  }, []);
  return <NavigatorHost />;
}
