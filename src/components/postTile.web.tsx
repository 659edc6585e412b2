import { Asset } from 'expo-asset';
import { useTheme } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSettings } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { colors, hairlineColor } from '../models/theme';

import {
  isEmptyReference,
  pictureAddress,
  postAge,
  TILE_TITLE_LINES,
  tileTextColor,
  tileTitle,
} from './postBuilder';
import type { PostTileProps } from './postTile.types';
import { pressableStyles, topCorners } from './postTileStyles';

/**
 * In the browser a tile is plain elements inside the pressable: each of react-native-web's views
 * and texts resolves its styles and props when it mounts, and a fast fling mounts a tile a frame.
 * The look, test ids and picture rules are those of the phones' tile (postTile.tsx); only the
 * pressable stays react-native-web's, for its press, keyboard and the pull's responder handover.
 */
const CSS = `
.tile-row,.tile-cell,.tile-column,.tile-clip,.tile-box{display:flex;flex-direction:column;box-sizing:border-box;position:relative;min-width:0;min-height:0;flex-shrink:0}
.tile-hairline{height:${StyleSheet.hairlineWidth}px;flex-shrink:0}
.tile-poster{flex:4 1 0%;align-items:center;justify-content:center}
.tile-text{flex:11 1 0%;justify-content:center}
.tile-banner{flex:1 1 0%}
.tile-clip{overflow:hidden}
.tile-box.tile-grey{background-color:${colors.placeholderGrey}}
.tile-column{padding:8px 16px;justify-content:center}
.tile-title,.tile-time{display:block;margin:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;position:relative}
.tile-title{font-weight:600;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${TILE_TITLE_LINES};overflow:hidden}
.tile-time{align-self:flex-start;margin-top:4px}
.tile-picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.tile-own{width:100%;height:100%;object-fit:fill;display:block}
`;

if (typeof document !== 'undefined') {
  // One listener for every poster's load and failure, in the capture phase (neither bubbles):
  // React would add two listeners to each picture as its tile mounts, a tile a frame in a fling.
  document.addEventListener('load', (event) => pictureEvent(event, loaded), true);
  document.addEventListener('error', (event) => pictureEvent(event, failed), true);
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  // A script that runs before the page is parsed finds no head yet.
  const declare = () => document.head.appendChild(sheet);
  if (document.head) declare();
  else document.addEventListener('DOMContentLoaded', declare);
}

const OWN_PICTURE: number | string = require('../../assets/images/diziruduzu1.png');
// Metro gives the picture's asset; a bundler that inlines it gives its address.
const ownPictureUri = () =>
  typeof OWN_PICTURE === 'string' ? OWN_PICTURE : Asset.fromModule(OWN_PICTURE).uri;

export const PostTile = memo(function PostTile({ post, index, onTap, bannerLabel }: PostTileProps) {
  // Subscribed: font size, language and theme apply at once to every visible tile.
  const settings = useSettings();
  const { w, sp } = useScaler();
  const theme = useTheme();
  const news = post.isNotBanner;
  const topRadius = index === 0 ? sp(35) : 0;
  const radius = sp(12);
  let body = null;
  if (news) {
    const side = w(183);
    const color = tileTextColor(settings.theme, post);
    body = (
      <>
        <div className="tile-cell tile-poster">
          {/* The square of every list, whatever the tile's height: a box that grew with a long
              title would stretch the picture and lose its lower rounded corners. */}
          <div
            className="tile-clip"
            data-testid="post-poster"
            style={{ width: side, height: side, borderRadius: radius }}
          >
            <Picture reference={post.poster} width={side} height={side} />
          </div>
        </div>
        <div className="tile-cell tile-text">
          <div className="tile-column">
            <div
              dir="auto"
              className="tile-title"
              data-testid="post-title"
              style={{ fontSize: sp(settings.font), color }}
            >
              {tileTitle(post.title)}
            </div>
            <div
              dir="auto"
              className="tile-time"
              data-testid="post-time"
              style={{ fontSize: sp(settings.font * 0.67), color }}
            >
              {postAge(post, settings.language)}
            </div>
          </div>
        </div>
      </>
    );
  } else if (post.media_mobile !== '') {
    body = (
      <div className="tile-clip tile-banner" style={{ borderRadius: radius }}>
        <Picture reference={post.media_mobile} width="100%" height={w(170)} />
      </div>
    );
  }
  return (
    <div className="tile-row">
      {!(index === 0 && news) && (
        <div
          className="tile-hairline"
          style={{ backgroundColor: hairlineColor(theme) }}
          data-testid="tile-divider"
        />
      )}
      <Pressable
        onPress={() => onTap(index)}
        accessibilityRole={news ? 'button' : 'link'}
        accessibilityLabel={news ? tileTitle(post.title) : bannerLabel}
        testID={news ? `post-tile-${index}` : `banner-tile-${index}`}
        style={({ pressed }) => [
          pressableStyles.tile,
          topRadius > 0 && topCorners(topRadius),
          pressed && pressableStyles.pressed,
        ]}
      >
        {body}
      </Pressable>
    </div>
  );
});

/** The picture rule of the lists (see `imageControl`), drawn with plain elements. */
function Picture({
  reference,
  width,
  height,
}: {
  reference: unknown;
  width: number | string;
  height: number;
}) {
  if (isEmptyReference(reference)) {
    return (
      <div className="tile-box" style={{ width, height }}>
        <img src={ownPictureUri()} alt="" draggable={false} className="tile-own" data-testid="own-picture" />
      </div>
    );
  }
  const address = addressOf(reference);
  // Another address is another box: what the load wrote on the old one does not carry over.
  return <NetworkPicture key={address} address={address} width={width} height={height} />;
}

/**
 * The grey box until the picture has loaded, and for good when it cannot be: the load and the
 * failure are written on the box itself (`loaded`, `failed`) rather than through state. In a
 * fling a picture loads nearly every frame, and a render of its tile for each was a task of its
 * own between frames. The tile renders again only when its inputs change, and then gives the
 * same grey props, so React leaves what the load wrote alone.
 */
function NetworkPicture({
  address,
  width,
  height,
}: {
  address: string | null;
  width: number | string;
  height: number;
}) {
  return (
    <div className="tile-box tile-grey" style={{ width, height }} data-testid="picture-placeholder">
      {address !== null && (
        <img src={address} alt="" draggable={false} decoding="async" className={PICTURE_CLASS} />
      )}
    </div>
  );
}

/** Picture addresses by reference, parsed once: a fling mounts a tile a frame, and a tile again each time it comes back. */
const addresses = new Map<string, string | null>();
const ADDRESSES_KEPT = 2000;

function addressOf(reference: unknown): string | null {
  if (typeof reference !== 'string') return pictureAddress(reference);
  let address = addresses.get(reference);
  if (address === undefined) {
    if (addresses.size >= ADDRESSES_KEPT) addresses.clear();
    address = pictureAddress(reference);
    addresses.set(reference, address);
  }
  return address;
}

const PICTURE_CLASS = 'tile-picture';

function pictureEvent(event: Event, then: (picture: HTMLImageElement) => void) {
  const target = event.target;
  if (target instanceof HTMLImageElement && target.classList.contains(PICTURE_CLASS)) then(target);
}

function loaded(picture: HTMLImageElement) {
  const box = picture.parentElement;
  if (!box) return;
  box.classList.remove('tile-grey');
  box.dataset.testid = 'picture';
}

function failed(picture: HTMLImageElement) {
  // Not `hidden`: the picture's own display rule would outweigh it.
  picture.style.display = 'none';
}
