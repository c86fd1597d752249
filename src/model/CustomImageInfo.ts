/** The resolved address of an object-store picture. */
export class CustomImageInfo {
  constructor(
    /** The address to load (the fallback host when the object store is unreachable). */
    public url = '',
    /** The path part of the address. */
    public path = '',
  ) {}
}
