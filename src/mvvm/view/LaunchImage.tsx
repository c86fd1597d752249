// The launch pictures: the drawings under public/, drawn inline (the same markup index.html paints before the app
// is here), so the first frame needs no fetch and the hand-over no decode.
import launchImageZh from '/assets/images/common/launch_image.svg?raw';
import launchImageEn from '/assets/images/common/launch_image_en.svg?raw';
import launchImageIos from '/assets/images/common/launch_imageios1.svg?raw';

/** The Android launch picture: the Chinese one or the English one. */
export function LaunchImage({ zh }: { zh: boolean }) {
  const asset = zh ? 'assets/images/common/launch_image.svg' : 'assets/images/common/launch_image_en.svg';
  return (
    <div
      className="olv-launch-image"
      data-image={asset}
      role="img"
      aria-label="olvan"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: our own drawing, read from its file at build time
      dangerouslySetInnerHTML={{ __html: zh ? launchImageZh : launchImageEn }}
    />
  );
}

/** The iOS launch picture, drawn 320 by 480 in a centred 320 by 265 box. */
export function LaunchImageIOS() {
  return (
    <div className="olv-launch-ios-box">
      <div
        className="olv-launch-image-ios"
        data-image="assets/images/common/launch_imageios1.svg"
        role="img"
        aria-label="olvan"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: our own drawing, read from its file at build time
        dangerouslySetInnerHTML={{ __html: launchImageIos }}
      />
    </div>
  );
}
