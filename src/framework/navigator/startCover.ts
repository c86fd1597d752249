// A picture of the screen a start is heading for, drawn over the starting app (the Chats tab's kept screen). While
// it is up, the page the start opens under it comes in without its slide: nobody would see the slide, and the
// picture can only go once the page has come to rest where the picture shows it.

let up = false;

export function setStartCover(shown: boolean): void {
  up = shown;
}

/** True while a picture covers the starting app. */
export function startCoverUp(): boolean {
  return up;
}
