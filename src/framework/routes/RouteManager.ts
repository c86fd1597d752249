/*
 * Builds a PathRouter and fills it with the routes of the screens. `initialize` creates it, hands
 * it to RouteNavigator, whose `pushWithPathF` resolves paths with it, and registers one BaseRouter
 * object per path. Each `init` defines a handler that makes its page element only when the path is
 * built. Until `initialize` has run, `pushWithPathF` logs an error and opens nothing.
 */
import { createElement } from 'react';
import { debugPrint } from '@/base/log';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { NotFoundPage } from '@/framework/routes/NotFoundPage';
import { PathRouter } from './PathRouter';
import { RouteNavigator } from './RouteNavigator';

/** One route definition of the path router. */
export abstract class BaseRouter {
  abstract init(path: string, router: PathRouter): void;
}

export class HomePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => pageElement('TabBarController', { enterType: 0 }) });
  }
}

export class SafePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => pageElement('SafePage', {}) });
  }
}

export class MessagePageRouter extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => pageElement('MessagePage', {}) });
  }
}

export class ForgetPasswordPageRoute extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, { handlerFunc: () => pageElement('ZTPhoneView', {}) });
  }
}

export class ZoneCodePageRoute extends BaseRouter {
  init(path: string, router: PathRouter): void {
    router.define(path, {
      // Parameter values are lists, so the first one is taken: "/ZoneCodePage?zone_code=86" passes
      // "86", and a path without the query passes null.
      handlerFunc: (params) => pageElement('ZoneCodePickerPage', { value: params.zone_code?.[0] ?? null }),
    });
  }
}

export class RouteManager {
  static _router: PathRouter | null = null;
  static readonly _routeList = new Map<string, BaseRouter>();

  static async initialize(): Promise<PathRouter> {
    const router = new PathRouter();
    // Must be set before the `_register` calls below, which read it with a non-null assertion.
    RouteManager._router = router;
    RouteNavigator._router = router;
    // A second call starts over with a new router, so the old entries must not remain beside it.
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
