import { readObjectList, type JsonObject } from '../core/json_reader';
import { VideoModel } from './video_model';

/** The answer of a title's video query. */
export class VideoResultModel {
  private constructor(readonly results: VideoModel[]) {}

  /** An answer without "results" has no videos. */
  static fromJson(json: JsonObject): VideoResultModel {
    return new VideoResultModel(readObjectList(json, 'results', VideoModel.fromJson) ?? []);
  }
}
