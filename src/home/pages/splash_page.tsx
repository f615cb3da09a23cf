// First screen until the splash with its guide and launch decision takes its place: the
// launch picture over the whole page.
const LAUNCH_PICTURE = `${import.meta.env.BASE_URL}assets/images/app_launch.webp`;

export function SplashPage() {
  return (
    <div data-testid="splash_page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <img data-testid="launch_picture" src={LAUNCH_PICTURE} alt="" style={{ height: '100%', width: 'auto', flex: 'none' }} />
    </div>
  );
}
