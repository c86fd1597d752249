const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-06 07:08:09.123". */
export function localTimeText(at: Date = new Date()): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** The "userID" text every session event carries: "time:<now>, uid:<uid>" followed by `rest`. */
export function reportText(uid: number, rest: string, at: Date = new Date()): string {
  return `time:${localTimeText(at)}, uid:${uid}${rest}`;
}
