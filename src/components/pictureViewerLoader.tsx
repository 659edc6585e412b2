// On phones the app is one bundle: the viewer is there from the start.
export { PictureViewer } from './pictureViewer';
