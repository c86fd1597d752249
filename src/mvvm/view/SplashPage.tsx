/** The first page: the launch picture in the theme's colours. Consent and sign-in come later. */
export function SplashPage() {
  return (
    <div className="splash-page" data-page="SplashPage">
      <div className="splash-logo">olvan</div>
    </div>
  );
}
