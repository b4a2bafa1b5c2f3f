/** Small hand-made CapCut drafts for the patcher's tests: only the keys the patcher reads, a few hundred bytes. */

/** The bundle: one text track with two segments, two text materials, one animation. */
export const BUNDLE_DRAFT = `{
  "materials": {
    "texts": [
      {"id": "T1", "content": "{\\"text\\":\\"Hello [world]\\"}"},
      {"id": "T2", "content": "brace } and bracket ]"}
    ],
    "material_animations": [
      {"id": "A1", "type": "sticker_animation"}
    ],
    "animations": []
  },
  "tracks": [
    {"id": "TRACK-SUB", "type": "text", "segments": [
      {"id": "S1", "material_id": "T1", "track_render_index": 0, "render_index": 0},
      {"id": "S2", "material_id": "T2", "track_render_index": 0, "render_index": 0}
    ]}
  ]
}`;

/** A target with a video track, every array present, and a nested "texts" before the real one. */
export const TARGET_FULL = `{
  "canvas_config": {"texts": ["not the materials"]},
  "materials": {
    "videos": [{"id": "V1", "path": "C:/clip \\"one\\".mp4"}],
    "texts": [
      {"id": "OLD", "content": "kept"}
    ],
    "material_animations": [],
    "animations": []
  },
  "tracks": [
    {"id": "TRACK-V", "type": "video", "segments": [{"id": "VS", "material_id": "V1", "track_render_index": 3}]},
    {"id": "TRACK-A", "type": "audio", "segments": [{"id": "AS", "track_render_index": 7}]}
  ]
}`;

/** No texts member at all, but other members of materials. */
export const TARGET_NO_TEXTS = `{
  "materials": {
    "videos": [{"id": "V1"}]
  },
  "tracks": []
}`;

/** An empty materials object and no tracks: the window patcher adds no track. */
export const TARGET_EMPTY_MATERIALS = `{"materials": {}, "duration": 5}`;

/** Integers above 2^53 and no track_render_index anywhere. */
export const TARGET_BIG_INTS = `{"id":"BIG","create_time":9007199254740993123,"materials":{"texts":[]},"tracks":[{"id":"TV","type":"video","segments":[{"id":"X","duration":18446744073709551615}]}]}`;

export const CATALOGUE_EMPTY = `{
  "all_draft_ids": 0,
  "all_draft_store": [],
  "draft_ids": 0
}`;

export const catalogueListing = (folder: string): string => `{
  "all_draft_store": [
    {
      "draft_fold_path": "${folder}",
      "draft_name": "Existing",
      "tm_draft_modified": 1700000000000000
    },
    {
      "draft_fold_path": "C:/other/project",
      "draft_name": "Other",
      "tm_draft_modified": 1600000000000000
    }
  ],
  "root_path": "C:/drafts"
}`;

export const metaText = (name: string, modified: number | string): string =>
  `{"draft_id":"abc","draft_name":"${name}","draft_root_path":"C:\\\\old","tm_draft_create":1,"tm_draft_modified":${modified}}`;
