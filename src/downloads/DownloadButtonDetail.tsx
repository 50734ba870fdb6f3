// The play screen's download button for the chapter shown: finished only while its job has the
// whole chapter, busy while it downloads, else the save icon. The play controls point it at the
// next chapter through its key.
import DownloadDone from '@mui/icons-material/DownloadDone';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useImperativeHandle, useState, type ReactNode } from 'react';
import { DBUtil } from '../core/box/DBUtil';
import type { DownloadButtonDetailProps } from '../core/shell/downloadButtons';
import type { SongListBean } from '../core/box/SongListBean';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { Logger } from '../core/log/Logger';
import { reportError } from '../platform/guard';
import { redownload, startChapter } from './chapterStart';
import { Download2, fireRefresh } from './Download2';
import { splitKey } from './downloadRecords';
import { faceOf } from './DownloadButton2';
import { BusyFace } from './ProgressRing';
import { useJob } from './useJob';

/**
 * Everything shown follows from a "songId-id" key held in state: the chapter is looked up by it,
 * useJob gives the job for it, and faceOf turns that job into one of three faces. The key starts
 * from the chapter prop and afterwards moves only through the init handle, so a new prop alone
 * leaves the button on its old chapter. A tap starts or restarts the job with the looked-up
 * chapter and the album prop.
 */
const keyOf = (chapter: SongListBean | undefined) => (chapter ? `${chapter.songId}-${chapter.id}` : '');

/** The chapter of `key`: the one given, else the album's stored list's. */
function chapterOfKey(key: string, given: SongListBean | undefined): SongListBean | undefined {
  // After init has moved the key, the prop may still be the earlier chapter, so it counts only
  // while its own key matches.
  if (given && keyOf(given) === key) return given;
  const { albumId, chapterId } = splitKey(key);
  // Key "7-2" looks in album "7" for the chapter with id "2"; an album that is not stored, or a
  // list without that id, gives undefined.
  return DBUtil.instance?.hBoxList.get(albumId)?.chapters.find((c) => c.id === chapterId);
}

export function DownloadButtonDetail({ chapter, size, callback, album, index, buttonKey }: DownloadButtonDetailProps): ReactNode {
  const [key, setKey] = useState(() => keyOf(chapter));
  const bean = chapterOfKey(key, chapter);
  const job = useJob(key, {
    bind: true,
    onChange: () => {
      if (bean) callback(bean);
    },
  });
  // The empty dependency list keeps one handle for the component's life; that holds because init
  // uses only its arguments and setKey, which React keeps stable.
  useImperativeHandle(
    buttonKey,
    () => ({
      init: (albumId: string, chapterId: string) => {
        const next = `${albumId}-${chapterId}`;
        Download2.of(next).bind();
        setKey(next);
      },
    }),
    [],
  );
  const start = (again: boolean) => {
    // The bean is undefined when the key matches neither the prop nor the stored list; the tap
    // then only logs.
    if (!bean || !album) {
      Logger.root.info(`download ${key}: no chapter or album to start`);
      return;
    }
    // Fired before redownload clears the job's running, progress and complete fields.
    if (again) fireRefresh();
    void (again ? redownload(job, bean, album, index) : startChapter(job, bean, album, index)).catch(reportError);
  };
  // Completeness is taken from the job alone, so a stored record of an earlier download does not
  // give the finished face here.
  const face = faceOf(job, job.complete);
  const fg = themeVar('getBaseHomeBtnColor');
  return (
    <div data-download-button={key} data-download-state={face} style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {face === 'finished' ? (
        <Tooltip title="Download Done" disableHoverListener disableFocusListener>
          <IconButton aria-label="已下载" data-download-face="finished" color="secondary" onClick={() => start(true)}>
            <DownloadDone sx={{ fontSize: size, color: BRAND_GREEN }} />
          </IconButton>
        </Tooltip>
      ) : face === 'busy' ? (
        <BusyFace job={job} />
      ) : (
        <Tooltip title="Download" disableHoverListener disableFocusListener>
          <IconButton aria-label="下载" data-download-face="idle" onClick={() => start(false)} sx={{ color: fg }}>
            <SaveOutlined sx={{ fontSize: size, color: 'inherit' }} />
          </IconButton>
        </Tooltip>
      )}
    </div>
  );
}
