// A picture drawn through a filter's colour matrix at an opacity (an SVG colour-matrix filter).

import { type CSSProperties, type ReactNode, useId } from "react";
import { svgMatrixValues } from "./color_matrix";
import { filterMatrix, type PhotoFilter } from "./filter_presets";
import { usePictureUrl } from "./picture_url";

export interface FilterAppliedImageProps {
  /** Picture bytes, or the address of a picture already shown. */
  image: Uint8Array | string;
  filter: PhotoFilter;
  opacity: number;
  className?: string;
  style?: CSSProperties;
}

/** An id usable inside CSS url(#...). */
export function useFilterId(): string {
  return `etf-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
}

/** The hidden SVG definition of a matrix filter, referenced by `filter: url(#id)`. */
export function MatrixFilterDef(props: { id: string; filter: PhotoFilter }): ReactNode {
  const matrix = filterMatrix(props.filter);
  if (!matrix) return null;
  return (
    <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true" focusable="false">
      <filter id={props.id} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={svgMatrixValues(matrix)} />
      </filter>
    </svg>
  );
}

export function FilterAppliedImage(props: FilterAppliedImageProps): ReactNode {
  const id = useFilterId();
  const made = usePictureUrl(typeof props.image === "string" ? EMPTY : props.image);
  const src = typeof props.image === "string" ? props.image : made;
  const hasMatrix = props.filter.matrices.length > 0;
  return (
    <>
      {hasMatrix && <MatrixFilterDef id={id} filter={props.filter} />}
      {src && (
        <img
          className={props.className}
          src={src}
          alt=""
          draggable={false}
          data-filter={props.filter.name}
          style={{
            ...props.style,
            filter: hasMatrix ? `url(#${id})` : undefined,
            opacity: hasMatrix ? props.opacity : 1,
          }}
        />
      )}
    </>
  );
}

const EMPTY = new Uint8Array(0);
