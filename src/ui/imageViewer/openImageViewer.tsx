import { navigator } from '../../frame/navigator';
import { ImageViewer } from './ImageViewer';

/** Opens a picture in the full-screen viewer; back, Escape and its close button close it. */
export function openImageViewer(src: string, alt: string): void {
  navigator.openDialog(() => <ImageViewer src={src} alt={alt} />, {
    label: alt,
    dismissible: true,
  });
}
