package com.unity3d.ads.metadata;

import android.content.Context;

// from: unity-src:MetaData (its supertype, the SDK's JSON storage, is left out: no module uses it)
public class MetaData {
  // from: unity-src:MetaData
  public MetaData(Context context) {}

  // from: unity-src:MetaData
  public synchronized boolean set(String key, Object value) {
    return false;
  }

  // from: unity-src:MetaData
  public void commit() {}
}
