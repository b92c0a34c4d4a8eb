/*
 * Checks the metadata added to the installed face model, using the real model file from
 * node_modules. The metadata and the extended model are built once and shared by the tests, which
 * only read them. The layout is read back through the flatbuffers runtime, so a mistake in the
 * script's own reader cannot hide one in its writer.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TextDecoder } from 'node:util';
import * as flatbuffers from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import {
  MODEL_FILE,
  addModelMetadata,
  buildImageMetadata,
  metadataBuffer,
  metadataNames,
  outputTensorNames,
} from './prepareAssets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const model = new Uint8Array(
  readFileSync(path.join(root, 'node_modules/@mediapipe/face_detection', MODEL_FILE)),
);

// An independent walk with the runtime's own accessors (slot n lives at vtable offset 4 + 2n).
const table = (bb, t, slot) => {
  // __offset gives 0 for a field missing from the table; otherwise the field holds a relative
  // offset that __indirect follows.
  const o = bb.__offset(t, 4 + 2 * slot);
  return o ? bb.__indirect(t + o) : 0;
};
const vectorTables = (bb, t, slot) => {
  const o = bb.__offset(t, 4 + 2 * slot);
  if (!o) return [];
  const start = bb.__vector(t + o);
  return Array.from({ length: bb.__vector_len(t + o) }, (_, i) => bb.__indirect(start + 4 * i));
};
const floats = (bb, t, slot) => {
  const o = bb.__offset(t, 4 + 2 * slot);
  const start = bb.__vector(t + o);
  return Array.from({ length: bb.__vector_len(t + o) }, (_, i) => bb.readFloat32(start + 4 * i));
};
/**
 * A missing field reads as 0, matching the builder, which leaves out fields equal to their
 * default.
 */
const byte = (bb, t, slot) => {
  const o = bb.__offset(t, 4 + 2 * slot);
  return o ? bb.readInt8(t + o) : 0;
};

describe('model metadata', () => {
  const metadata = buildImageMetadata(outputTensorNames(model));
  const withMetadata = addModelMetadata(model, metadata);

  it('stores the metadata as a TFLITE_METADATA buffer of a model that stays a TFLite file', () => {
    // Without this the next check would prove nothing, since a model that already has the entry is
    // returned as it is.
    expect(metadataNames(model)).not.toContain('TFLITE_METADATA');
    expect(metadataNames(withMetadata)).toContain('TFLITE_METADATA');
    // A flatbuffer starts with a 4-byte root offset, then its 4-character identifier.
    expect(new TextDecoder().decode(withMetadata.subarray(4, 8))).toBe('TFL3');
    expect(Array.from(metadataBuffer(withMetadata, 'TFLITE_METADATA'))).toEqual(
      Array.from(metadata),
    );
    // The graph itself is reached through the new root exactly as before.
    expect(outputTensorNames(withMetadata)).toEqual(outputTensorNames(model));
  });

  it('describes an RGB image input normalised from [0, 255] to [-1, 1]', () => {
    const bb = new flatbuffers.ByteBuffer(metadata);
    expect(bb.__has_identifier('M001')).toBe(true);
    const root = bb.readInt32(bb.position()) + bb.position();
    const [subgraph] = vectorTables(bb, root, 3);
    const inputs = vectorTables(bb, subgraph, 2);
    expect(inputs).toHaveLength(1);
    expect(vectorTables(bb, subgraph, 3)).toHaveLength(outputTensorNames(model).length);
    const content = table(bb, inputs[0], 3);
    expect(byte(bb, content, 0)).toBe(2); // ImageProperties
    expect(byte(bb, table(bb, content, 1), 0)).toBe(1); // RGB
    const [unit] = vectorTables(bb, inputs[0], 4);
    expect(byte(bb, unit, 0)).toBe(1); // NormalizationOptions
    const norm = table(bb, unit, 1);
    // With mean and deviation 127.5, 0 becomes (0 - 127.5) / 127.5 = -1 and 255 becomes 1.
    expect([floats(bb, norm, 0), floats(bb, norm, 1)]).toEqual([[127.5], [127.5]]);
  });

  it('keeps buffer data 16-byte aligned and runs only once', () => {
    const again = addModelMetadata(withMetadata, metadata);
    // toBe asks for the very same array, not an equal copy.
    expect(again).toBe(withMetadata);
    // The original file sits unchanged at a 16-byte boundary of the new one.
    const at = withMetadata.length - model.length - ((16 - (model.length % 16)) % 16);
    // Padding lies behind the original, so it is subtracted too: a length of 1000 leaves 8 over a
    // multiple of 16 and needs 8 bytes of padding.
    expect(at % 16).toBe(0);
    expect(
      Buffer.from(withMetadata.subarray(at, at + model.length)).equals(Buffer.from(model)),
    ).toBe(true);
  });
});
