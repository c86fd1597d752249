import { createElement, lazy, Suspense } from 'react';
import { NotFoundPage } from '@/framework/routes/NotFoundPage';
import { MessagePage } from '@/pages/messages/MessagePage';
import { ZTPhoneView } from '@/pages/regist_login/ZTPhoneView';
import { TabBarController } from '@/pages/tab_nav_bar/TabBarController';
import { SafePage } from '@/pages/usercenter/SafePage';
import { debugPrint } from '@/tools/log';
import { PathRouter } from './PathRouter';
import { RouteNavigator } from './RouteNavigator';

/** One route definition of the path router. */
export abstract class BaseRouter {
  abstract init(path: string, router: PathRouter): void;
}

export class HomePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => createElement(TabBarController, { enterType: 0 }) });
  }
}

export class SafePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => createElement(SafePage) });
  }
}

export class MessagePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => createElement(MessagePage) });
  }
}

export class ForgetPasswordPageRoute extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => createElement(ZTPhoneView) });
  }
}

// The picker, its pinyin dictionary and its list are fetched only when it first opens.
const ZoneCodePickerPage = lazy(() => import('@/pages/regist_login/zone_code/ZoneCodePickerPage'));

function LazyZoneCodePickerPage(props: { value: string | null }) {
  return createElement(Suspense, { fallback: null }, createElement(ZoneCodePickerPage, props));
}

export class ZoneCodePageRoute extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, {
      handlerFunc: (params) => createElement(LazyZoneCodePickerPage, { value: params.zone_code?.[0] ?? null }),
    });
  }
}

export class RouteManager {
  static _router: PathRouter | null = null;
  static readonly _routeList = new Map<string, BaseRouter>();

  static async initialize(): Promise<PathRouter> {
    const router = new PathRouter();
    RouteManager._router = router;
    RouteNavigator._router = router;
    RouteManager._routeList.clear();
    router.notFoundHandler = {
      handlerFunc: () => {
        debugPrint('未找到目标页');
        return createElement(NotFoundPage);
      },
    };
    RouteManager._register('/tabBarController', new HomePageRouter());
    RouteManager._register('/SafePage', new SafePageRouter());
    RouteManager._register('/MessagePage', new MessagePageRouter());
    RouteManager._register('/ForgetPasswordPage', new ForgetPasswordPageRoute());
    RouteManager._register('/ZoneCodePage', new ZoneCodePageRoute());
    return router;
  }

  private static _register(path: string, route: BaseRouter): void {
    RouteManager._routeList.set(path, route);
    route.init(path, RouteManager._router!);
  }
}
