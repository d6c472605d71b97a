# Sourced by the start command and the test command: the app's hosts when the services double
# stands in for every site the app talks to. The web services, the maker's web sign-in page and the
# product's web site all live on the double, which serves plain http; the app addresses the
# sign-in page over https unless its setting names its scheme, so that setting carries "http://".
double_hosts() {
  export VITE_BASE_HOST="$1" VITE_SIGN_IN_HOST="http://$1" VITE_WEB_SITE="$1"
}
