import { fieldOf } from '../../api/answers';
import { useScreenParams } from '../../widgets/useScreenParams';
import { PhotoGallery } from './PhotoGallery';

/** The photos of one album, opened from the gallery with the route parameter `albumName`. */
export default function PhotoList() {
  const param: unknown = fieldOf(useScreenParams<'Photo List'>(), 'albumName');
  // Only a name is an album: a value of any other kind asks for every photo.
  const albumName = typeof param === 'string' ? param : undefined;
  return <PhotoGallery albumName={albumName} listen />;
}
