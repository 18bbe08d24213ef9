// The views of the four kinds of layer and `LayersViewer`, which stacks them in list order.
// Text and emoji views move with one finger, resize (text also turns) with two, and open their
// control sheet when tapped.

import { useGesture } from "@use-gesture/react";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { cssColor } from "../../themes/theme_app";
import { showAppBottomSheet } from "../../widgets/overlay_controller";
import {
  LAYER_MARGIN,
  pinchEmojiSize,
  pinchTextSize,
  TEXT_BOX_RADIUS,
  TEXT_LINE_HEIGHT,
  TEXT_PADDING_X,
  TEXT_PADDING_Y,
} from "./editor_geometry";
import { changeLayer, useLayerVersion } from "./layer_changes";
import { LAYER_FONT_FAMILY, textBoxCss, veilCss } from "./layer_look";
import { EmojiLayerOverlay, TextLayerOverlay } from "./layer_overlays";
import {
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  type Layer,
  layers as stackLayers,
  TextLayerData,
} from "./layers";
import "./editor.css";

/** An object URL for the picture's bytes, released when the bytes change or the view goes. */
function usePictureUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (bytes.length === 0 || typeof URL.createObjectURL !== "function") {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

export function BackgroundLayer({ layer }: { layer: BackgroundLayerData }) {
  const url = usePictureUrl(layer.image.bytes);
  return (
    <div className="sie-layer-background">
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: layer.image.width, height: layer.image.height }}
          data-testid="background-layer"
        />
      ) : (
        <div
          style={{ width: layer.image.width, height: layer.image.height }}
          data-testid="background-layer"
        />
      )}
    </div>
  );
}

/** Blurs what lies below it in the stack by sigma = radius and veils it; nothing at radius 0. */
export function BackgroundBlurLayer({ layer }: { layer: BackgroundBlurLayerData }) {
  const style: CSSProperties = {
    backdropFilter: `blur(${layer.radius}px)`,
    WebkitBackdropFilter: `blur(${layer.radius}px)`,
    backgroundColor: veilCss(layer),
  };
  return <div className="sie-layer-blur" style={style} data-testid="blur-layer" />;
}

interface MovableProps {
  layer: EmojiLayerData | TextLayerData;
  label: string;
  onUpdate: () => void;
  /** The new size for a two-finger scale s, from the size at the last redraw. */
  resize: (baseSize: number, scale: number) => number;
  /** Whether turning the fingers turns the layer. */
  turns: boolean;
  openOverlay: () => void;
  children: ReactNode;
}

/**
 * Shared gestures of text and emoji layers; the record changes in place and tells its views
 * (the text and emoji views read the layer's version and draw this one with them).
 */
function MovableLayer({ layer, label, onUpdate, resize, turns, openOverlay, children }: MovableProps) {
  const baseSize = useRef(layer.size);
  baseSize.current = layer.size;
  const bind = useGesture(
    {
      onDrag: ({ xy: [x, y], initial: [x0, y0], first, memo, pinching, tap, touches }) => {
        if (tap) {
          openOverlay();
          return memo;
        }
        // Measured from where the finger went down, so the tap threshold costs no distance.
        const start: { x: number; y: number } = first || !memo ? { ...layer.offset } : memo;
        if (pinching || touches > 1) return start;
        changeLayer(layer, (moved) => {
          moved.offset = { x: start.x + x - x0, y: start.y + y - y0 };
        });
        onUpdate();
        return start;
      },
      onPinch: ({ movement: [scale, degrees] }) => {
        changeLayer(layer, (pinched) => {
          pinched.size = resize(baseSize.current, scale);
          if (turns) pinched.rotation = (degrees * Math.PI) / 180;
        });
        onUpdate();
      },
    },
    { drag: { filterTaps: true }, eventOptions: { passive: false } },
  );
  return (
    <button
      type="button"
      {...bind()}
      className="sie-layer-movable"
      data-layer=""
      aria-label={label}
      onClick={(event) => {
        // Keyboard activation (Enter or Space); pointer taps are handled by the gesture.
        if (event.detail === 0) openOverlay();
      }}
      style={{
        left: layer.offset.x,
        top: layer.offset.y,
        padding: LAYER_MARGIN,
        transform: `rotate(${layer.rotation}rad)`,
      }}
    >
      {children}
    </button>
  );
}

function openOverlay(layer: Layer, onUpdate: () => void) {
  const index = stackLayers.indexOf(layer);
  void showAppBottomSheet<void>(
    (close) =>
      layer instanceof TextLayerData ? (
        <TextLayerOverlay index={index} layer={layer} onUpdate={onUpdate} close={close} />
      ) : (
        <EmojiLayerOverlay index={index} layer={layer as EmojiLayerData} onUpdate={onUpdate} close={close} />
      ),
    { label: layer instanceof TextLayerData ? "Text layer" : "Sticker layer", barrierColor: "transparent" },
  );
}

export function EmojiLayer({ layer, onUpdate }: { layer: EmojiLayerData; onUpdate: () => void }) {
  useLayerVersion(layer);
  return (
    <MovableLayer
      layer={layer}
      label={`Sticker ${layer.text}`}
      onUpdate={onUpdate}
      resize={pinchEmojiSize}
      turns={false}
      openOverlay={() => openOverlay(layer, onUpdate)}
    >
      <span
        className="sie-layer-emoji"
        style={{
          fontSize: Math.max(0, layer.size),
          lineHeight: TEXT_LINE_HEIGHT,
          fontFamily: LAYER_FONT_FAMILY,
        }}
      >
        {layer.text}
      </span>
    </MovableLayer>
  );
}

export function TextLayer({ layer, onUpdate }: { layer: TextLayerData; onUpdate: () => void }) {
  useLayerVersion(layer);
  return (
    <MovableLayer
      layer={layer}
      label={`Text ${layer.text}`}
      onUpdate={onUpdate}
      resize={pinchTextSize}
      turns
      openOverlay={() => openOverlay(layer, onUpdate)}
    >
      <span
        className="sie-layer-text"
        style={{
          color: cssColor(layer.color),
          backgroundColor: textBoxCss(layer),
          fontSize: Math.max(0, layer.size),
          lineHeight: TEXT_LINE_HEIGHT,
          fontFamily: LAYER_FONT_FAMILY,
          textAlign: layer.align,
          borderRadius: TEXT_BOX_RADIUS,
          padding: `${TEXT_PADDING_Y}px ${TEXT_PADDING_X}px`,
          minHeight: Math.max(0, layer.size) * TEXT_LINE_HEIGHT,
        }}
      >
        {layer.text}
      </span>
    </MovableLayer>
  );
}

/** The view a layer gets in the stack: nothing for a blur layer at radius 0 or an unknown kind. */
export function layerView(layer: Layer, key: number, onUpdate: () => void): ReactNode {
  if (layer instanceof BackgroundLayerData) return <BackgroundLayer key={key} layer={layer} />;
  if (layer instanceof BackgroundBlurLayerData)
    return layer.radius > 0 ? <BackgroundBlurLayer key={key} layer={layer} /> : null;
  if (layer instanceof EmojiLayerData) return <EmojiLayer key={key} layer={layer} onUpdate={onUpdate} />;
  if (layer instanceof TextLayerData) return <TextLayer key={key} layer={layer} onUpdate={onUpdate} />;
  return null;
}

/** Every layer of the list, in list order, in one stack. */
export function LayersViewer({ layers, onUpdate }: { layers: readonly Layer[]; onUpdate: () => void }) {
  const keys = useMemo(() => new WeakMap<Layer, number>(), []);
  const next = useRef(0);
  const keyOf = (layer: Layer) => {
    let key = keys.get(layer);
    if (key === undefined) {
      key = next.current++;
      keys.set(layer, key);
    }
    return key;
  };
  return <div className="sie-stack">{layers.map((layer) => layerView(layer, keyOf(layer), onUpdate))}</div>;
}
