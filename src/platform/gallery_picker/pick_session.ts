import { makeAutoObservable, runInAction } from 'mobx';

import { assetId, type GalleryAsset, type GalleryKind, type PickOptions } from './gallery_picker';
import { addAssets, initialSelection, refusalText, remaining, removeAsset } from './pick_rules';

/** What the system gallery gave: the files it could read, and why it could not read others. */
export interface Chosen {
  assets: GalleryAsset[];
  /** One text per refusal, naming the files ("图片无法读取：scan.heic"). */
  unreadable: string[];
}

export type ChooseAssets = (kind: GalleryKind, limit: number) => Promise<Chosen | null>;

/** One open pick: the selection the user builds, ended by done (the list) or cancel (null). */
export class PickSession {
  selection: GalleryAsset[];
  message: string | null = null;
  choosing = false;
  private settled = false;
  readonly result: Promise<GalleryAsset[] | null>;
  private resolve!: (value: GalleryAsset[] | null) => void;

  constructor(
    readonly options: PickOptions,
    private readonly choose: ChooseAssets,
  ) {
    this.selection = initialSelection(options);
    this.result = new Promise((resolve) => (this.resolve = resolve));
    makeAutoObservable<PickSession, 'choose' | 'settled' | 'resolve'>(this, {
      options: false,
      result: false,
      choose: false,
      settled: false,
      resolve: false,
    });
  }

  get canAdd(): boolean {
    return remaining(this.options, this.selection) > 0;
  }

  get title(): string {
    return `已选择${this.selection.length}/${this.options.maxAssets}`;
  }

  /** Opens the system gallery for the room that is left; what it gives is added in order. */
  async add(): Promise<void> {
    if (this.choosing || !this.canAdd) return;
    this.choosing = true;
    this.message = null;
    try {
      const offered = await this.choose(this.options.kind, remaining(this.options, this.selection));
      runInAction(() => {
        if (!offered) return;
        // The files that could be read are kept; those that could not are named.
        const added = addAssets(this.options, this.selection, offered.assets);
        this.selection = added.selection;
        const refusal = refusalText(this.options, added.refused);
        const texts = [...offered.unreadable, ...(refusal ? [refusal] : [])];
        this.message = texts.length > 0 ? texts.join('\n') : null;
      });
    } catch (error) {
      runInAction(() => {
        this.message = error instanceof Error && error.message ? error.message : '选择失败';
      });
    } finally {
      runInAction(() => (this.choosing = false));
    }
  }

  remove(asset: GalleryAsset): void {
    this.selection = removeAsset(this.selection, assetId(asset));
  }

  done(): void {
    this.finish([...this.selection]);
  }

  cancel(): void {
    this.finish(null);
  }

  private finish(value: GalleryAsset[] | null): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }
}
