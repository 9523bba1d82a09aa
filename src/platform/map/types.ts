import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import type { ViewFeature, ViewQuery } from './layout';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A picture pinned at a position (its bottom centre on the spot). */
export interface MapMarker {
  key: string;
  coordinate: LatLng;
  image: ImageSourcePropType;
  /** Width and height of the picture. */
  size: number;
  /** What a screen reader calls a marker that takes presses (the key when not given). */
  title?: string;
  onPress?: () => void;
}

/**
 * A marker list kept by a clustering worker (only the browser keeps lists this way): the page
 * never holds the whole list; each view's answer brings the items of the single markers it
 * shows, which `toMarker` turns into markers. A new object is a new list.
 */
export interface HeldMarkers {
  readonly worker: Worker;
  toMarker(item: unknown): MapMarker | undefined;
  /** The clusters the worker found with the list, for the view a map waited with (see WaitingView). */
  readonly first?: FirstClusters;
}

/** The view of a map waiting for a list a worker keeps, and its cluster radius. */
export interface WaitingView {
  query: ViewQuery;
  radius: number;
}

/** What a view shows of a list a worker has just kept: the single markers' items, as answers carry. */
export interface FirstClusters extends WaitingView {
  features: ViewFeature[];
  items: unknown[];
}

/** What a map takes as its markers: a list in the page, or one a worker keeps. */
export type MarkerList = readonly MapMarker[] | HeldMarkers;

export const isHeld = (markers: MarkerList): markers is HeldMarkers => !Array.isArray(markers);

export interface MapPolyline {
  key: string;
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
}

/** A GeoJSON object (geometry, Feature or FeatureCollection) drawn as an overlay. */
export interface MapZone {
  key: string;
  geojson: { type: string; [member: string]: unknown };
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
}

export interface ClusterMapProps {
  /** Where the map starts; later changes do not steer it. */
  initialRegion: Region;
  markers?: MapMarker[];
  /** A list a worker keeps, drawn in place of `markers` (only the browser map takes one). */
  heldMarkers?: HeldMarkers;
  polylines?: MapPolyline[];
  zones?: MapZone[];
  /** Markers closer than this many points are drawn as one cluster. */
  clusterRadius?: number;
  clusterColor?: string;
  /** What a screen reader calls a cluster of this many markers, in the rider's language. */
  clusterLabel?: (count: number) => string;
  clustering?: boolean;
  showsUserLocation?: boolean;
  /** Held on its region: the rider cannot drag, zoom or turn it. */
  fixed?: boolean;
  /** The rider's position, for maps that cannot find it themselves. */
  userLocation?: LatLng | null;
  /** Called once, after the drawing that first shows markers or clusters. */
  onMarkersShown?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a caller may do with a mounted map. */
export interface MapHandle {
  animateToRegion(region: Region, durationMs?: number): void;
}

export type ClusterMapComponent = ForwardRefExoticComponent<
  ClusterMapProps & RefAttributes<MapHandle>
>;
