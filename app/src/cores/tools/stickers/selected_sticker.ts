// The sticker whose frame, delete button and handle are shown; global, it outlives the view.

let selectedAssetId: string | undefined;

export function getSelectedAssetId(): string | undefined {
  return selectedAssetId;
}

export function setSelectedAssetId(id: string | undefined): void {
  selectedAssetId = id;
}
