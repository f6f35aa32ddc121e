import { type RouteProp, useRoute } from '@react-navigation/native';

import { PhotoGallery } from './PhotoGallery';

type PhotoListRoute = RouteProp<
  { 'Photo List': { albumName?: unknown } | undefined },
  'Photo List'
>;

/** The photos of one album, opened from the gallery with the route parameter `albumName`. */
export default function PhotoList() {
  const route = useRoute<PhotoListRoute>();
  const param = route.params?.albumName;
  const albumName = typeof param === 'string' ? param : undefined;
  return <PhotoGallery albumName={albumName} listen />;
}
