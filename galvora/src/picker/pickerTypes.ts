/** The viewer's edit button calls this with the picture's file, its width over its height and where to answer. */
export type EditPictureAction = (path: string, ratio: number, onResult: (path?: string) => void) => void;
