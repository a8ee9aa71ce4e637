package android.view;

public interface ViewManager {
  void removeView(View view);
}
