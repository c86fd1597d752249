import type { RouteEntry, RoutePredicate } from './RouteEntry';

/** Predicates for popUntil and pushAndRemoveUntil. */
export class ModalRoute {
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name;
  }

  static readonly isFirst: RoutePredicate = (route: RouteEntry) => route.isFirst;

  /** Removes everything: pushAndRemoveUntil(route, ModalRoute.none) leaves the new page alone. */
  static readonly none: RoutePredicate = () => false;
}
