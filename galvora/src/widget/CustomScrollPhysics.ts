/** A spring: mass, stiffness and damping, as the scroll settles with it. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The viewer's springier paging: a damping ratio of 1.1; everything else is the parent behaviour's. */
export class CustomScrollPhysics<P = unknown> {
  static readonly spring: SpringDescription = {
    mass: 0.5,
    stiffness: 400,
    damping: 1.1 * 2 * Math.sqrt(0.5 * 400),
  };

  constructor(readonly parent?: P) {}

  get spring(): SpringDescription {
    return CustomScrollPhysics.spring;
  }

  applyTo<A>(ancestor: A): CustomScrollPhysics<A> {
    return new CustomScrollPhysics(ancestor);
  }
}
