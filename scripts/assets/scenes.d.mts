// Types of scenes.mjs for the browser tests that turn the scenes into camera pictures.
export type SceneName =
  | 'booth-counter'
  | 'fruit-bowl'
  | 'cat-on-sill'
  | 'dog-on-rug'
  | 'bird-on-branch'
  | 'fish-tank'
  | 'plant-shelf';
export declare const faceFreeScenes: Readonly<Record<SceneName, () => string>>;
