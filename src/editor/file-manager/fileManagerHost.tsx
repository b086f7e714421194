// Opening "My Files" from code that has no React tree of its own (editor plugins, widget dialogs):
// one host per set of restrictions stays mounted, so uploads and records live on between openings.
import { useRef, useState } from 'react';
import { MediaLibraryApi, MediaLibraryTrackingEvent, type FileRestrictions, type MediaLibraryEntry } from '@/editor/media-library';
import { RootProvider, renderInto } from '@/platform/react';
import { FileManager } from './FileManager';

import type { OpenFileManagerOptions } from './openFileManager';

interface Host {
  open(resolve: (entries: MediaLibraryEntry[]) => void, options: OpenFileManagerOptions): void;
}

const hosts = new Map<string, Host>();

/**
 * Three files of types image and video give "3|image,video", and no restrictions give "|". The
 * order of the types counts, so "video,image" gets a host of its own.
 */
const hostKey = (r?: FileRestrictions) => `${r?.number ?? ''}|${(r?.types ?? []).join(',')}`;

function HostView({ register, fileRestrictions }: { register(host: Host): void; fileRestrictions?: FileRestrictions }) {
  const [request, setRequest] = useState<{ resolve(entries: MediaLibraryEntry[]): void; options: OpenFileManagerOptions } | null>(null);
  // A ref, because insertMedia only notes the choice for onDismiss to read and nothing drawn
  // depends on it. It is emptied on each opening, so a dismissal without a choice answers an empty
  // list.
  const chosen = useRef<MediaLibraryEntry[]>([]);
  // Created once in the state initializer, so each render registers the same object. Its open()
  // touches only the ref and the state setter, which stay the same between renders.
  const [host] = useState<Host>(() => ({
    open: (resolve, options) => {
      chosen.current = [];
      setRequest({ resolve, options });
    },
  }));
  register(host);
  return (
    <FileManager
      isOpen={request !== null}
      fileRestrictions={fileRestrictions}
      setUploadInProgress={(running) => request?.options.setUploadInProgress?.(running)}
      insertMedia={(entries) => {
        chosen.current = entries;
      }}
      onDismiss={() => {
        // The caller's promise settles here, on dismissal, and not when the files are chosen.
        request?.resolve(chosen.current);
        setRequest(null);
      }}
    />
  );
}

export function openFileManagerNow(options: OpenFileManagerOptions = {}): Promise<MediaLibraryEntry[]> {
  const key = hostKey(options.fileRestrictions);
  if (options.renderEnvironment) new MediaLibraryApi().track(MediaLibraryTrackingEvent.FileManagerOpened, { renderEnvironment: options.renderEnvironment });
  return new Promise((resolve) => {
    const existing = hosts.get(key);
    if (existing) {
      existing.open(resolve, options);
      return;
    }
    const element = document.createElement('div');
    element.className = 'file-manager-host';
    document.body.appendChild(element);
    let opened = false;
    renderInto(
      element,
      <RootProvider>
          <HostView
            fileRestrictions={options.fileRestrictions}
            register={(host) => {
              hosts.set(key, host);
              // HostView registers on each render, so the flag keeps later renders from opening
              // again. The microtask is needed because open() sets state, which must not happen
              // while HostView is still rendering.
              if (!opened) {
                opened = true;
                queueMicrotask(() => host.open(resolve, options));
              }
            }}
          />
      </RootProvider>,
    );
  });
}
