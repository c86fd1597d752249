// Our own drawn launch pictures, named after the assets they stand for.

/** The Android launch picture: the Chinese one or the English one. */
export function LaunchImage({ zh }: { zh: boolean }) {
  const asset = zh ? 'assets/images/common/launch_image.png' : 'assets/images/common/launch_image_en.png';
  return (
    <svg
      className="olv-launch-image"
      data-image={asset}
      viewBox="0 0 1080 1920"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="olvan"
    >
      <rect width="1080" height="1920" fill="#fff" />
      <circle cx="540" cy="760" r="150" fill="#26cec4" />
      <path
        d="M470 700h140a30 30 0 0 1 30 30v70a30 30 0 0 1-30 30h-80l-50 40v-40h-10a30 30 0 0 1-30-30v-70a30 30 0 0 1 30-30z"
        fill="#fff"
      />
      <text x="540" y="1010" textAnchor="middle" fontSize="84" fontWeight="700" fill="#26cec4" letterSpacing="6">
        olvan
      </text>
      <text x="540" y="1780" textAnchor="middle" fontSize="40" fill="#9e9e9e">
        {zh ? '聊天 · 钱包' : 'Chat · Wallet'}
      </text>
    </svg>
  );
}

/** The iOS launch picture, drawn 320 by 480 in a centred 320 by 265 box. */
export function LaunchImageIOS() {
  return (
    <div className="olv-launch-ios-box">
      <svg
        className="olv-launch-image-ios"
        data-image="assets/images/common/launch_imageios1.png"
        width="320"
        height="480"
        viewBox="0 0 320 480"
        role="img"
        aria-label="olvan"
      >
        <circle cx="160" cy="200" r="48" fill="#26cec4" />
        <text x="160" y="290" textAnchor="middle" fontSize="28" fontWeight="700" fill="#26cec4">
          olvan
        </text>
      </svg>
    </div>
  );
}
