// What the list hands its editors. Types only, so the list can name them without loading them.
import type { ComponentType } from 'react';
import type { DiaryEntry, WorkingEntry } from './diary';

export interface DescModalProps {
  visible: boolean;
  /** The entry under edit; its decoration is shown. */
  editData: DiaryEntry | null;
  /** Takes the decoration record as JSON text. */
  onSave: (content: string) => void;
  /** The back arrow: nothing is stored. */
  onClose: () => void;
  /** Passes on to the entry editor. */
  upda: () => void;
  afterClose?: () => void;
  /** Made ahead for the next new entry: drawn, closed, before the tap that opens it. */
  ahead?: boolean;
}

export interface ContentModalProps {
  visible: boolean;
  diaryInfo: WorkingEntry;
  editData: DiaryEntry | null;
  picList: readonly string[];
  tabList: readonly string[];
  /** "YYYY/MM/DD" of the day the page was loaded. */
  today: string;
  onClose: () => void;
  /** Stores the entry; false when it could not be stored (the editor stays open). */
  onSave: (entry: WorkingEntry) => boolean;
  openPicture: () => void;
  setTitle: (title: string) => void;
  setWeather: (key: string) => void;
  /** Takes "YYYY/MM/DD". */
  setDate: (date: string) => void;
}

export interface PictureModalProps {
  visible: boolean;
  picList: readonly string[];
  onClose: () => void;
  /** Takes the chosen cover key. */
  onSave: (key: string) => void;
}

/** The entry editor's chunk holds the cover chooser too. */
export interface ContentParts {
  ContentModal: ComponentType<ContentModalProps>;
  PictureModal: ComponentType<PictureModalProps>;
}
