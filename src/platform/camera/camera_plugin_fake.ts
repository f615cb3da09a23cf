// A contract fake of @capacitor/camera for unit tests (vi.mock('@capacitor/camera', ...)), as the
// plugin's native halves answer what the user does: takePhoto resolves one result,
// chooseFromGallery a list; every failure rejects with the plugin's code and description
// ("OS-PLUG-CAMR-" and four digits, IonCameraFlow.kt's sendError and CameraPlugin.swift's), a
// plugin missing from the native build with Capacitor's "UNIMPLEMENTED".
// Android's gallery picker that returns OK with no picture in it rejects with 0018 (its
// handleGalleryResult); iOS's own photo library resolves with an empty list there, and rejects
// with 0018 only when it could not read what was chosen.

export type CameraFlavour = 'android' | 'ios';

/** What the user (or the device) does once the camera or the gallery opens. */
export type CameraAction = 'takes' | 'closes' | 'choosesNothing' | 'refuses' | 'hasNoCamera' | 'cannotRead' | 'notLinked';

export const PICTURE = {
  type: 0,
  uri: 'file:///data/user/0/app/cache/IMG_20240307_101500.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20240307_101500.jpg',
  saved: false,
};

export const cameraFake = {
  flavour: 'android' as CameraFlavour,
  next: 'takes' as CameraAction,
  picture: PICTURE as Record<string, unknown>,
  calls: [] as [method: string, options: Record<string, unknown>][],
  reset(flavour: CameraFlavour = 'android') {
    this.flavour = flavour;
    this.next = 'takes';
    this.picture = PICTURE;
    this.calls = [];
  },
};

const DESCRIPTIONS: Record<string, string> = {
  '0003': "Couldn't access camera. Check your camera permissions and try again.",
  '0005': "Couldn't access your photo gallery because access wasn't provided.",
  '0006': "Couldn't take photo because the process was canceled.",
  '0007': 'No camera available.',
  '0010': "Couldn't take photo.",
  '0018': "Couldn't choose media from the gallery.",
  '0020': "Couldn't choose media from the gallery because the process was canceled.",
  '0021': "Couldn't get media file path.",
};

function rejection(number: string): Error {
  return Object.assign(new Error(DESCRIPTIONS[number]), { code: `OS-PLUG-CAMR-${number}` });
}

function notLinked(method: string): Error {
  return Object.assign(new Error(`"Camera.${method}()" is not implemented on ${cameraFake.flavour}`), { code: 'UNIMPLEMENTED' });
}

async function takePhoto(options: Record<string, unknown>): Promise<Record<string, unknown>> {
  cameraFake.calls.push(['takePhoto', options]);
  switch (cameraFake.next) {
    case 'takes':
      return cameraFake.picture;
    case 'closes':
    case 'choosesNothing':
      throw rejection('0006');
    case 'refuses':
      throw rejection('0003');
    case 'hasNoCamera':
      throw rejection('0007');
    case 'cannotRead':
      throw rejection('0010');
    case 'notLinked':
      throw notLinked('takePhoto');
  }
}

async function chooseFromGallery(options: Record<string, unknown>): Promise<{ results: Record<string, unknown>[] }> {
  cameraFake.calls.push(['chooseFromGallery', options]);
  const android = cameraFake.flavour === 'android';
  switch (cameraFake.next) {
    case 'takes':
      return { results: [cameraFake.picture] };
    case 'closes':
      throw rejection('0020');
    case 'choosesNothing':
      if (android) throw rejection('0018');
      return { results: [] };
    case 'refuses':
      throw rejection('0005');
    case 'hasNoCamera':
      return { results: [cameraFake.picture] };
    case 'cannotRead':
      throw rejection(android ? '0021' : '0018');
    case 'notLinked':
      throw notLinked('chooseFromGallery');
  }
}

/** The module as the app imports it. */
export const cameraModule = {
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 0 },
  Camera: { takePhoto, chooseFromGallery },
};
