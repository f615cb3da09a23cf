// The least this stack can do: an empty Ionic React app that shows the launch picture, built
// with the app's own build settings. The start-up figures of the app are read against it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The same picture file and placement as the app's launch screen (served by the app's build).
const PICTURE = '/assets/images/app_launch.webp';

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center', background: '#fff' }}>
      <img data-testid="launch_picture" src={PICTURE} alt="" style={{ display: 'block', height: '100%', width: 'auto', flex: 'none' }} />
    </div>
  </IonApp>,
);
